// The one lifecycle of a screen's read: loading, loaded, empty or failed. Answers to an older
// request are dropped, and a read that failed for lack of network or a server fault is tried
// again with back-off and as soon as the network returns.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { backoffDelay, onNetworkReturn } from './network';
import { isTransient } from './request';
import type { Problem, Result } from './result';

export type RequestStatus = 'idle' | 'loading' | 'loaded' | 'empty' | 'failed';

export interface RequestState<T> {
  status: RequestStatus;
  /** The last data read for the current key, kept while a reload runs or fails. */
  data: T | undefined;
  problem: Problem | null;
  /** True while a reload runs over data already shown (pull-to-refresh). */
  refreshing: boolean;
  /** Reads again now ("Try again", pull-to-refresh, coming back to the screen). */
  reload: () => void;
}

export interface RequestOptions<T> {
  /** Which answers count as empty; by default an empty list. */
  isEmpty?: (data: T) => boolean;
}

interface Settled<T> {
  key: string;
  round: number;
  data: T | undefined;
  problem: Problem | null;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** Runs `load` whenever `key` changes (null: nothing to read) and on every reload. */
export function useRequest<T>(
  key: string | null,
  load: () => Promise<Result<T>>,
  options: RequestOptions<T> = {},
): RequestState<T> {
  // Each reload or retry is a new round; an answer belongs to the round it was asked in.
  const [round, setRound] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const attempt = useRef(0);
  const run = useEffectEvent(() => load());

  useEffect(() => {
    if (key === null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    void run().then((result) => {
      if (!live) return;
      if (result.ok) {
        attempt.current = 0;
        setSettled({ key, round, data: result.data, problem: null });
        return;
      }
      setSettled((last) => ({
        key,
        round,
        data: last?.key === key ? last.data : undefined,
        problem: result.problem,
      }));
      if (isTransient(result.problem)) {
        const delay = backoffDelay(attempt.current);
        attempt.current += 1;
        retry = setTimeout(() => setRound((n) => n + 1), delay);
      }
    });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [key, round]);

  const reload = useCallback(() => {
    attempt.current = 0;
    setRound((n) => n + 1);
  }, []);

  const mine = key !== null && settled?.key === key ? settled : null;
  const waiting = key !== null && (mine === null || mine.round !== round);
  const failed = mine?.problem != null;

  // A failed read goes again the moment the network is back.
  useEffect(() => {
    if (!failed) return;
    return onNetworkReturn(reload);
  }, [failed, reload]);

  const data = mine?.data;
  const isEmpty = options.isEmpty ?? emptyList;
  // While an automatic retry runs, the failure stays on screen with its "Try again".
  let status: RequestStatus;
  if (key === null) status = 'idle';
  else if (mine === null) status = 'loading';
  else if (mine.problem) status = 'failed';
  else status = data !== undefined && isEmpty(data) ? 'empty' : 'loaded';

  return {
    status,
    data,
    problem: mine?.problem ?? null,
    refreshing: waiting && data !== undefined,
    reload,
  };
}
