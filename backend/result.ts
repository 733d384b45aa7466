// What every backend call returns: data, or a problem the screen can act on. Transport failures
// never throw past the request layer.

export type ProblemKind = 'offline' | 'refused' | 'not-found' | 'server';

export interface Problem {
  kind: ProblemKind;
  message: string;
  status?: number;
  code?: string;
}

export type Result<T> = { ok: true; data: T } | { ok: false; problem: Problem };

export const success = <T>(data: T): Result<T> => ({ ok: true, data });

export const failure = <T = never>(problem: Problem): Result<T> => ({ ok: false, problem });
