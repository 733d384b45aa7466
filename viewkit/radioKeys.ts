/** What a radio needs to answer keys: its place in the group and how to choose another. */
export interface RadioPlace {
  index: number;
  /** The one radio of the group that Tab stops at. */
  tabStop: boolean;
  choose: (index: number) => void;
}

/** Phones choose by touch and the reader's own gestures; no key handling is added. */
export function radioKeyProps(_place: RadioPlace): object {
  return {};
}
