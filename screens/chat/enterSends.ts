/** On phones the keyboard's return key adds a line; sending is the send button's job. */
export function enterSends(_send: () => void): undefined {
  return undefined;
}
