// The one submit plumbing of a form: one run at a time, busy while it runs, and a way to leave
// the screen a moment after success (the form stays busy meanwhile, so it is not sent twice).
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Submit {
  busy: boolean;
  /** Runs `work` unless a run is on; `failed` is called when it throws. */
  submit: (work: () => Promise<void>, failed: () => void) => Promise<void>;
  /** Calls `leave` after `ms`, keeping the form busy until then; closing the screen cancels it. */
  leaveAfter: (ms: number, leave: () => void) => void;
}

export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );

  const submit = useCallback(async (work: () => Promise<void>, failed: () => void) => {
    if (running.current || leaving.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      failed();
    } finally {
      running.current = false;
      if (!leaving.current) setBusy(false);
    }
  }, []);

  const leaveAfter = useCallback((ms: number, leave: () => void) => {
    if (leaving.current) clearTimeout(leaving.current);
    setBusy(true);
    leaving.current = setTimeout(() => {
      leaving.current = null;
      setBusy(false);
      leave();
    }, ms);
  }, []);

  return { busy, submit, leaveAfter };
}
