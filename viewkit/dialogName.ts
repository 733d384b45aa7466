/** Phones name a modal by its heading; nothing to add to the modal itself. */
export function dialogName(_name: string): object {
  return {};
}
