// A project's public updates, one keyset page at a time, newest first.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Problem } from '../../backend/result';
import type { ProjectUpdate } from '../../backend/types';
import { listTimeline, UPDATES_PAGE } from '../../backend/updates';

export interface TimelineState {
  updates: ProjectUpdate[];
  /** `loading` also while an older page is read; `failed` keeps what was read before. */
  status: 'loading' | 'loaded' | 'failed';
  problem: Problem | null;
  /** Whether an older page may exist (the last one was full). */
  hasOlder: boolean;
  loadOlder: () => void;
  retry: () => void;
}

interface Held {
  projectId: number;
  updates: ProjectUpdate[];
  full: boolean;
  status: TimelineState['status'];
  problem: Problem | null;
}

export function useTimeline(projectId: number): TimelineState {
  // What was read, with the project it belongs to: another project's rows are never shown, and
  // a project not read yet is loading.
  const [held, setHeld] = useState<Held | null>(null);
  // Answers for another project, or for a page asked before the last, are dropped.
  const asked = useRef(0);

  const read = useCallback(
    async (beforeId: number | undefined) => {
      const ticket = ++asked.current;
      const page = await listTimeline(projectId, beforeId);
      if (ticket !== asked.current) return;
      setHeld((before) => {
        const kept = before?.projectId === projectId ? before.updates : [];
        if (!page.ok) {
          return { projectId, updates: kept, full: false, status: 'failed', problem: page.problem };
        }
        return {
          projectId,
          updates: beforeId === undefined ? page.data : [...kept, ...page.data],
          full: page.data.length === UPDATES_PAGE,
          status: 'loaded',
          problem: null,
        };
      });
    },
    [projectId],
  );

  useEffect(() => {
    void read(undefined);
    return () => {
      asked.current += 1;
    };
  }, [read]);

  const mine = held?.projectId === projectId ? held : null;
  const updates = mine?.updates ?? [];
  const oldest = updates[updates.length - 1]?.id;

  const again = useCallback(
    (beforeId: number | undefined) => {
      setHeld((before) =>
        before?.projectId === projectId ? { ...before, status: 'loading', problem: null } : before,
      );
      void read(beforeId);
    },
    [projectId, read],
  );
  const loadOlder = useCallback(() => {
    if (oldest !== undefined) again(oldest);
  }, [oldest, again]);
  // After a failed older page, trying again asks for that page, not the first.
  const retry = useCallback(() => again(oldest), [oldest, again]);

  return {
    updates,
    status: mine?.status ?? 'loading',
    problem: mine?.problem ?? null,
    hasOlder: mine?.full ?? false,
    loadOlder,
    retry,
  };
}
