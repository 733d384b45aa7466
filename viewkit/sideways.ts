/** Phones scroll a sideways row with the finger; nothing to add there. */
export function attachSidewaysScrolling(_node: unknown): () => void {
  return () => undefined;
}
