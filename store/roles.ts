/**
 * Role names as constants, with a union type derived from their values.
 */
export const Roles = {
  admin: 'admin',
  profo: 'profo',
  superadmin: 'superadmin',
} as const;
export type Role = (typeof Roles)[keyof typeof Roles];
