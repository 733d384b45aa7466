// The app's one logger. In development every level prints; in production and under tests only
// warnings and errors do, so the field stays quiet and still says what went wrong.
//
// Crash reporting: nothing is sent anywhere by default. A build that uses a crash reporter (an
// error-tracking service's SDK) calls `setCrashReporter` once at start with an object whose
// `capture` forwards warnings and errors to it; it must never be handed tokens or passwords, so
// callers log messages and codes, not request bodies or sessions.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface CrashReporter {
  capture(level: 'warn' | 'error', message: string, detail?: unknown): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const underTest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
const development = typeof __DEV__ !== 'undefined' && __DEV__;

let lowest: LogLevel = development && !underTest ? 'debug' : 'warn';
let reporter: CrashReporter | null = null;

/** Plugs a crash reporter in (or out, with null); off unless a build sets one. */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next;
}

/** The lowest level that prints; for a debugging session or a test that reads the output. */
export function setLogLevel(level: LogLevel): void {
  lowest = level;
}

function write(level: LogLevel, message: string, detail?: unknown): void {
  if (level === 'warn' || level === 'error') reporter?.capture(level, message, detail);
  if (RANK[level] < RANK[lowest]) return;
  const args = detail === undefined ? [message] : [message, detail];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
}

export const logger = {
  debug: (message: string, detail?: unknown) => write('debug', message, detail),
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};

/** The text of a caught value, for a log line. */
export function reasonOf(caught: unknown): string {
  return caught instanceof Error ? caught.message : String(caught);
}
