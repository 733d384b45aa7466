// The one theme of the app: semantic colour tokens, a spacing scale and a type scale. Every colour
// a screen shows comes from here; screens never spell a colour out.

/** Raw colours; only the tokens below name them. */
const navy = {
  950: '#04203d',
  900: '#063360',
  700: '#0b4a85',
};

export const colors = {
  /** Screen background. */
  background: navy[900],
  /** Bars, tab bar, headers and raised panels on the background. */
  surface: navy[950],
  /** Fields and cards lifted off the surface. */
  surfaceRaised: '#0d3f70',
  /** Read-only fields: flatter than an editable one. */
  surfaceSunken: '#052a4f',
  onSurface: '#ffffff',
  /** Secondary text; at least 4.5:1 on background and surface. */
  onSurfaceMuted: '#c3ccd8',
  /** Placeholders: readable, but plainly not typed text. */
  placeholder: '#a3b1c2',
  /** Red accent of primary buttons; darkened from #f12929 just enough for white text (4.65:1). */
  primary: '#e32222',
  onPrimary: '#ffffff',
  /** The accent drawn as text or an icon on the dark surfaces (active tab, send). */
  accent: '#ff8a80',
  danger: '#b3261e',
  onDanger: '#ffffff',
  /** Red text on the dark surfaces (a destructive menu entry). */
  dangerText: '#ff8a80',
  success: '#1b7a3d',
  onSuccess: '#ffffff',
  /** Green text on the dark surfaces. */
  successText: '#7ddc8a',
  /** Inactive controls and their labels on the surface (tab labels). */
  muted: '#a3b1c2',
  border: '#4a6584',
  outline: '#8a9bb0',
  /** Light chips on the dark panel. */
  chip: '#f2f2f2',
  onChip: '#000000',
  chipSelected: '#ffffff',
  onChipSelected: '#c62828',
  /** A chosen option (answer, switch side, chip): far off both the navy ground and a light chip. */
  chosen: '#ffffff',
  onChosen: '#04203d',
  chosenChip: '#b71c1c',
  onChosenChip: '#ffffff',
  /** The keyboard focus ring: bright on navy and on the light chips alike. */
  focusRing: '#ffd54f',
  /** The mark of a report still waiting for verification (white text 5.9:1). */
  pending: '#8a5a00',
  /** A field whose check failed: its border and the reason under it. */
  fieldError: '#ff8a80',
  /** Chat bubbles: own in blue (white text 4.9:1), others light. */
  bubbleOwn: '#0a6fd6',
  onBubbleOwn: '#ffffff',
  bubbleOther: '#f0f0f0',
  onBubbleOther: '#000000',
  /** Sender name and time inside the light bubble. */
  onBubbleOtherMuted: '#555555',
  /** Sheets and menus over the app. */
  sheet: '#0a2744',
  /** Darkens what is behind a sheet or a dialog. */
  scrim: 'rgba(0,0,0,0.5)',
  /** Backing of white controls and text drawn over a photo. */
  overPhoto: 'rgba(0,0,0,0.55)',
  /** Tint laid over the home picture. */
  tint: 'rgba(4,32,61,0.35)',
  badge: '#e32222',
  onBadge: '#ffffff',
  transparent: 'transparent',
  shadow: '#000000',
  /** Notification light of the Android channel. */
  notificationLight: '#FF231F7C',
} as const;

export type ColorToken = keyof typeof colors;

/** Spacing in layout units. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Font sizes. */
export const fontSize = {
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  bodyLarge: 16,
  title: 18,
  titleLarge: 20,
  heading: 22,
  headline: 24,
  display: 28,
} as const;

export const radius = {
  sm: 4,
  md: 8,
  lg: 16,
  xl: 24,
  pill: 100,
} as const;

/** The dark band that carries a page's title over its cover picture (project and state pages). */
export const titleBand = {
  minHeight: 100,
  paddingVertical: space.md,
  justifyContent: 'center',
  paddingHorizontal: 16,
  backgroundColor: colors.overPhoto,
} as const;

/** Height of a text field and of a picker, so that the two line up. */
export const FIELD_HEIGHT = 48;

export interface AppTheme {
  dark: true;
  colors: typeof colors;
  space: typeof space;
  fontSize: typeof fontSize;
  radius: typeof radius;
}

export const theme: AppTheme = { dark: true, colors, space, fontSize, radius };

/** The theme a view draws with. There is one theme, so this is a constant read. */
export function useAppTheme(): AppTheme {
  return theme;
}
