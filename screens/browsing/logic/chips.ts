// Chip rows where "" stands for "All": pressing the chosen chip again returns to all.

export const ALL = '';

export function toggleChip(current: string, pressed: string): string {
  if (pressed === ALL) return ALL;
  return current === pressed ? ALL : pressed;
}

export interface Chip {
  label: string;
  value: string;
}

// Labels are catalogue keys; the values are the statuses as stored.
export const STATUS_CHIPS = [
  { label: 'status.all', value: ALL },
  { label: 'status.completed', value: 'completed' },
  { label: 'status.onGoing', value: 'on going' },
  { label: 'status.abandoned', value: 'abandoned' },
] as const satisfies readonly Chip[];

/** The catalogue keys of the statuses' names, and of when a status was seen. */
export type StatusKey =
  | (typeof STATUS_CHIPS)[number]['label']
  | 'timeline.seenToday'
  | 'timeline.seenYesterday'
  | 'timeline.seenDaysAgo';

/** Says a status text in some language: the catalogue's, or the first screens' English. */
export type SayStatus = (key: StatusKey, values?: { count: number }) => string;

/** A stored status as `say` names it; a status the app does not know shows as is. */
export function statusLabelIn(value: string, say: SayStatus): string {
  const chip = STATUS_CHIPS.find((entry) => entry.value === value && entry.value !== ALL);
  return chip ? say(chip.label) : value;
}
