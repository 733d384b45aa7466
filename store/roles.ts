export const Roles = {
  admin: 'admin',
  profo: 'profo',
  superadmin: 'superadmin',
} as const;
export type Role = (typeof Roles)[keyof typeof Roles];

export const Themes = {
  black: 'black',
  dark: 'dark',
  classic: 'classic',
  modern: 'modern',
} as const;
export type ThemeName = (typeof Themes)[keyof typeof Themes];
