import { i18n } from '../../../i18n/i18n';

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

/** A stored status as shown in the app's language; a status the app does not know shows as is. */
export function statusLabel(value: string): string {
  const chip = STATUS_CHIPS.find((entry) => entry.value === value && entry.value !== ALL);
  return chip ? i18n.t(chip.label) : value;
}
