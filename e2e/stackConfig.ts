import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// The web build is made for this backend address (the settings are fixed at build time).
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54330);
export const E2E_BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const WEB_BUILD_DIR = path.join(ROOT, 'dist-e2e');
export const STATE_FILE = path.join(ROOT, 'node_modules/.cache/e2e-stack.json');

export interface StackState {
  appUrl: string;
  backend: { url: string; anonKey: string; serviceKey: string };
  pids: number[];
  /** Set once a journey file has run against the current backend. */
  backendUsed?: boolean;
}
