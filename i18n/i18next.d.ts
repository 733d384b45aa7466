/*
 * Makes i18next check text keys against the English screen texts' type.
 */
import 'i18next';

import type { UiTexts } from './resources';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'ui';
    resources: { ui: UiTexts };
  }
}
