import React, { useEffect, useState } from 'react';

import { MessageBar } from '../viewkit/MessageBar';
import { onSessionNotice } from './sessionNotice';

/** The root's message bar for session news (e.g. signed out because the session expired). */
export function SessionNotice() {
  const [message, setMessage] = useState('');
  useEffect(() => onSessionNotice(setMessage), []);
  return <MessageBar message={message} onDismiss={() => setMessage('')} />;
}
