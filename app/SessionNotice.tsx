import { useEffect } from 'react';

import { notify } from '../viewkit/notify';
import { onSessionNotice } from './sessionNotice';

/** Hands session news (e.g. signed out because the session expired) to the app's notices. */
export function SessionNotice() {
  useEffect(() => onSessionNotice((message) => notify(message)), []);
  return null;
}
