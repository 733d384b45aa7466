import type { TFunction } from 'i18next';

import { Roles } from '../../store';

/** A role in the words of the reader's language; a role the app does not know stays as stored. */
export function roleName(role: string | null | undefined, t: TFunction): string {
  switch (role) {
    case Roles.profo:
      return t('kit.roleProfo');
    case Roles.admin:
      return t('kit.roleAdmin');
    case Roles.superadmin:
      return t('kit.roleSuperadmin');
    default:
      return role ?? '';
  }
}
