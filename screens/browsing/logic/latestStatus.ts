// Status texts in the app's chosen language.
import { i18n } from '../../../i18n/i18n';
import { statusLabelIn, type SayStatus } from './chips';
import { statusLineIn, type StatusFields } from './statusLine';

export { currentStatus, daysBetween } from './statusLine';

const say: SayStatus = (key, values) => i18n.t(key, values ?? {});

/** A stored status as shown in the app's language; a status the app does not know shows as is. */
export function statusLabel(value: string): string {
  return statusLabelIn(value, say);
}

/** "Abandoned · seen 3 days ago", or the report's own status alone. */
export function statusLine(report: StatusFields, now: Date = new Date()): string {
  return statusLineIn(report, say, now);
}
