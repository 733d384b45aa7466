/*
 * Checks the colour tokens for readable contrast, and the shell theme for agreement with those
 * tokens. Each pair of text and ground runs as its own test, so a failure names the pair at fault.
 * The pairs are typed by token name, so a renamed token shows up in the type check.
 */
import { contrastRatio } from '../test/contrast';
import { ShellTheme } from './shellTheme';
import { colors, type ColorToken } from './theme';

// Every pair of text and the ground it is drawn on somewhere in the app.
const TEXT_ON_GROUND: [ColorToken, ColorToken][] = [
  ['onSurface', 'background'],
  ['onSurface', 'surface'],
  ['onSurface', 'surfaceRaised'],
  ['onSurface', 'sheet'],
  ['onSurfaceMuted', 'background'],
  ['onSurfaceMuted', 'surface'],
  ['onSurfaceMuted', 'surfaceRaised'],
  ['onSurfaceMuted', 'surfaceSunken'],
  ['placeholder', 'surfaceRaised'],
  ['muted', 'surface'],
  ['muted', 'background'],
  ['accent', 'surface'],
  ['accent', 'background'],
  ['dangerText', 'sheet'],
  ['successText', 'background'],
  ['onPrimary', 'primary'],
  ['onDanger', 'danger'],
  ['onSuccess', 'success'],
  ['onChip', 'chip'],
  ['onChipSelected', 'chipSelected'],
  ['onBubbleOwn', 'bubbleOwn'],
  ['onBubbleOther', 'bubbleOther'],
  ['onBubbleOtherMuted', 'bubbleOther'],
  ['onBadge', 'badge'],
];

describe('theme', () => {
  it.each(TEXT_ON_GROUND)('%s on %s reads at 4.5:1 or better', (text, ground) => {
    // The bound is inclusive: a ratio of exactly 4.5 passes.
    expect(contrastRatio(colors[text], colors[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('the component kit and the navigation bars draw with the same tokens', () => {
    // Only the keys listed here are compared; others in the theme may differ. `card` and `text`
    // are the navigation names for the surface and onSurface tokens.
    expect(ShellTheme.colors).toMatchObject({
      primary: colors.primary,
      background: colors.background,
      surface: colors.surface,
      card: colors.surface,
      text: colors.onSurface,
    });
    // No placeholder values of the kit's stock theme are left.
    expect(Object.values(ShellTheme.colors)).not.toEqual(
      expect.arrayContaining(['red', 'blue', 'pink']),
    );
  });
});
