// The query cache works with thrown errors; a failed result crosses it as this error, so the
// screen still sees the typed problem.
import { isTransient } from '../request';
import type { Problem, Result } from '../result';

export class ProblemError extends Error {
  readonly problem: Problem;

  constructor(problem: Problem) {
    super(problem.message);
    this.name = 'ProblemError';
    this.problem = problem;
  }
}

/** The data of a result, or its problem thrown. */
export function unwrap<T>(result: Result<T>): T {
  if (!result.ok) throw new ProblemError(result.problem);
  return result.data;
}

/** The problem behind whatever a query failed with. */
export function problemOfError(error: unknown): Problem | null {
  if (error === null || error === undefined) return null;
  if (error instanceof ProblemError) return error.problem;
  return { kind: 'server', message: error instanceof Error ? error.message : String(error) };
}

export function isTransientError(error: unknown): boolean {
  const problem = problemOfError(error);
  return problem !== null && isTransient(problem);
}
