// The app's one way to tell the citizen something in passing: `notify()` from anywhere (a screen,
// the outbox, the session follower), shown by the one host drawn at the root. A new message
// replaces the one showing and gets its own full time.
import React, { useEffect, useState } from 'react';

import { MessageBar } from './MessageBar';
import type { NoticeTone } from './notice';

export interface NoticeOptions {
  tone?: NoticeTone;
  /** Display time in ms; the kit's default otherwise. */
  duration?: number;
}

interface Notice extends NoticeOptions {
  id: number;
  text: string;
}

type Listener = (notice: Notice | null) => void;

const listeners = new Set<Listener>();
let current: Notice | null = null;
let counter = 0;

function publish(next: Notice | null): void {
  current = next;
  for (const listener of [...listeners]) listener(next);
}

/** Shows `text` at the bottom of the app; an empty text hides what shows. */
export function notify(text: string, options: NoticeOptions = {}): void {
  counter += 1;
  publish(text === '' ? null : { id: counter, text, ...options });
}

/** Hides the notice showing, if any. */
export function dismissNotice(): void {
  publish(null);
}

/** Drawn once, inside the component kit's provider. */
export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(current);
  useEffect(() => {
    listeners.add(setNotice);
    return () => {
      listeners.delete(setNotice);
    };
  }, []);
  return (
    <MessageBar
      // A fresh bar per message, so its timer starts anew.
      key={notice?.id ?? 0}
      message={notice?.text ?? ''}
      tone={notice?.tone}
      duration={notice?.duration}
      onDismiss={() => {
        if (current?.id === notice?.id) dismissNotice();
      }}
    />
  );
}
