/*
 * Checks single-choice chip selection: a new chip replaces the old one, while pressing the chosen
 * chip or "" clears it.
 */
import { toggleChip } from './chips';

describe('toggleChip', () => {
  it.each([
    ['', '', ''],
    ['', 'completed', 'completed'],
    ['completed', 'completed', ''],
    ['completed', 'on going', 'on going'],
    ['abandoned', '', ''],
    ['Education', 'Education', ''],
  ])('from %j pressing %j selects %j', (current, pressed, expected) => {
    expect(toggleChip(current, pressed)).toBe(expected);
  });
});
