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

export const STATUS_CHIPS: readonly Chip[] = [
  { label: 'All', value: ALL },
  { label: 'completed', value: 'completed' },
  { label: 'on going', value: 'on going' },
  { label: 'abandoned', value: 'abandoned' },
];
