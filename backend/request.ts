// Turns whatever a backend call ends with (an answer, an error body, a thrown transport failure)
// into a typed result, so no screen ever handles raw errors or a promise that rejects.
import { failure, success, type Problem, type Result } from './result';

interface ErrorBody {
  message?: string;
  code?: string;
}

interface Answer<Data> {
  data: Data;
  error: ErrorBody | null;
  status?: number;
}

// Postgres codes that mean the backend looked at the write and said no.
const REFUSED_CODE = /^(42501|23\d{3}|22\d{3}|PGRST[12]\d\d|42P01|42703)$/;

function looksOffline(message: string): boolean {
  return /fetch failed|network|failed to fetch|load failed|ECONNREFUSED|ECONNRESET|socket|abort|timed? ?out/i.test(
    message,
  );
}

/** The problem an error answer stands for. */
export function problemOf(error: ErrorBody | null, status = 0): Problem {
  const message = error?.message ?? 'Unknown failure';
  const code = error?.code || undefined;
  if (status === 404 || code === 'PGRST116') return { kind: 'not-found', message, status, code };
  if (status >= 500) return { kind: 'server', message, status, code };
  if ((code && REFUSED_CODE.test(code)) || (status >= 400 && status < 500))
    return { kind: 'refused', message, status, code };
  // No status at all: the request never got an answer.
  if (status === 0 || looksOffline(message)) return { kind: 'offline', message, status, code };
  return { kind: 'server', message, status, code };
}

/** The problem a thrown value stands for: a transport failure unless it carries a status. */
export function problemOfThrown(thrown: unknown): Problem {
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  const status =
    typeof thrown === 'object' && thrown !== null && 'status' in thrown
      ? Number((thrown as { status: unknown }).status) || 0
      : 0;
  if (status > 0) return problemOf({ message }, status);
  return { kind: 'offline', message };
}

/** Whether trying the same call again later may succeed. */
export function isTransient(problem: Problem): boolean {
  return problem.kind === 'offline' || problem.kind === 'server';
}

/**
 * Runs one backend call and decodes its data. A call that throws, answers with an error or
 * returns data the decoder rejects never escapes as an exception.
 */
export async function request<Data, T>(
  run: () => PromiseLike<Answer<Data>>,
  decode: (data: Data) => T,
): Promise<Result<T>> {
  let answer: Answer<Data>;
  try {
    answer = await run();
  } catch (thrown) {
    return failure(problemOfThrown(thrown));
  }
  if (answer.error) return failure(problemOf(answer.error, answer.status ?? 0));
  try {
    return success(decode(answer.data));
  } catch (thrown) {
    return failure({ kind: 'server', message: `Unreadable answer: ${String(thrown)}` });
  }
}

/** Like `request`, but an answer without a row is "not found" rather than a decoding fault. */
export async function requestRow<Data, T>(
  run: () => PromiseLike<Answer<Data[] | null>>,
  decode: (row: Data) => T,
): Promise<Result<T>> {
  const result = await request(run, (rows) => rows ?? []);
  if (!result.ok) return result;
  const row = result.data[0];
  if (row === undefined) return failure({ kind: 'not-found', message: 'No row' });
  try {
    return success(decode(row));
  } catch (thrown) {
    return failure({ kind: 'server', message: `Unreadable answer: ${String(thrown)}` });
  }
}
