/**
 * Builds six named colour palettes by laying each one's own colours over a dark or a light stock
 * base. The merge runs once, when the module loads, so the palettes are shared constants. The
 * bases fill just the six required colours, so an optional colour that a palette leaves out stays
 * undefined. A lookup table gives the palettes their theme names, and the hook reads one fixed
 * entry of it.
 */
export interface PaletteColors {
  primary: string;
  background: string;
  card: string;
  text: string;
  border: string;
  notification: string;
  surface?: string;
  textMuted?: string;
  inputBorder?: string;
  bottomSheet?: string;
  disabledText?: string;
}

export interface Palette {
  dark: boolean;
  colors: PaletteColors;
}

// The navigation library's stock colours, written out: importing its themes would bring the whole
// library into the first download, before the welcome screen.
const StockDark = {
  colors: {
    primary: 'rgb(10, 132, 255)',
    background: 'rgb(1, 1, 1)',
    card: 'rgb(18, 18, 18)',
    text: 'rgb(229, 229, 231)',
    border: 'rgb(39, 39, 41)',
    notification: 'rgb(255, 69, 58)',
  },
};
/**
 * Needs the same six keys as StockDark, because `palette` types its base by that constant.
 */
const StockLight = {
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
};

/**
 * The later spread wins: BlackTheme's border becomes #222222, while its text, which it does not
 * set, stays rgb(229, 229, 231). `dark` is stored as passed and is not derived from the base.
 */
function palette(base: typeof StockDark, dark: boolean, colors: Partial<PaletteColors>): Palette {
  return { dark, colors: { ...base.colors, ...colors } };
}

export const BlackTheme = palette(StockDark, true, {
  primary: '#0a91b2',
  background: 'rgba(40,45,60,1)',
  card: '#0a0a0a',
  border: '#222222',
  surface: '#0a0a0a',
  textMuted: '#999',
  inputBorder: '#444',
  bottomSheet: '#333333',
  disabledText: '#222222',
});

export const DarkTheme = palette(StockDark, true, {
  primary: '#f12929',
  background: 'rgba(40,45,60,1)',
  card: '#1c1c1c',
  border: '#555',
  surface: '#2c3333',
  textMuted: '#aaa',
  inputBorder: '#fff',
  bottomSheet: '#111111',
  disabledText: '#222222',
});

export const DefaultTheme = palette(StockLight, false, {
  primary: '#063360',
  background: '#ffffff',
  card: '#eeeeee',
  text: '#000000',
  border: '#f3eded',
  surface: '#ffffff',
  textMuted: '#777777',
  inputBorder: '#aaa',
  bottomSheet: '#eeeeee',
  disabledText: '#777777',
});

/**
 * Flagged dark although it starts from the light stock; the only stock colour left in it is
 * `notification`.
 */
export const CoolTheme = palette(StockLight, true, {
  primary: '#910d66',
  background: '#790252',
  card: '#4C0033',
  text: '#ffffff',
  border: '#910d66',
  surface: '#4C0033',
  textMuted: '#eeeeee',
  inputBorder: '',
  bottomSheet: '#222222',
  disabledText: '#222222',
});

/**
 * Sets no `inputBorder`, and the stock has none to fall back on, so a reader of it must handle
 * undefined.
 */
export const NatureTheme = palette(StockLight, false, {
  primary: '#609966',
  background: '#9DC08B',
  card: '#609966',
  text: '#ffffff',
  border: '#EDF1D6',
  surface: '#609966',
  textMuted: '#eeeeee',
  bottomSheet: '#333333',
  disabledText: '#222222',
});

export const ModernTheme = palette(StockLight, true, {
  primary: '#609966',
  background: '#083AA9',
  card: '#002E94',
  text: '#ffffff',
  border: '#002E94',
  surface: '#002E94',
  textMuted: '#ffffff',
  bottomSheet: '#222222',
  disabledText: '#222222',
});

/**
 * The keys are theme names and need not match the constants: `classic` is DefaultTheme.
 */
export const AllThemes = {
  black: BlackTheme,
  dark: DarkTheme,
  classic: DefaultTheme,
  cool: CoolTheme,
  nature: NatureTheme,
  modern: ModernTheme,
} as const;

/** The active palette: always "dark", whatever the stored theme name says. */
export function useAppTheme(): Palette {
  return AllThemes.dark;
}
