/* Faults of the test run's local backend, narrowed to one account so other test files go on. */
import { testBackend } from './testBackend';

export interface FaultRequest {
  kind: 'down' | 'error' | 'slow';
  user?: string;
  match?: string;
  method?: string;
  delayMs?: number;
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const { url, serviceKey } = testBackend();
  const response = await fetch(`${url}/faults/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${serviceKey}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`fault ${method} ${path}: ${response.status}`);
  return response.json();
}

/** Starts a fault; the returned function ends it. */
export async function injectFault(fault: FaultRequest): Promise<() => Promise<void>> {
  const rule = (await call('POST', '', fault)) as { id: number };
  return async () => {
    await call('DELETE', `/${rule.id}`);
  };
}

/** Tells the app the network is gone or back, as the phone would. */
export function setConnected(connected: boolean): void {
  const netinfo = jest.requireMock('@react-native-community/netinfo') as {
    __setConnected: (value: boolean) => void;
  };
  netinfo.__setConnected(connected);
}
