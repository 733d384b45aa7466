import * as Location from 'expo-location';

export const POSITION_TIMEOUT_MS = 15_000;

export type PositionResult =
  { permission: 'denied'; lat: 0; lon: 0 } | { permission: 'granted'; lat: number; lon: number };

/**
 * The phone's position for a new report. A refused permission, an unreadable position or no fix
 * within the time limit all give 0/0, so a submission never hangs on the location service.
 */
export async function readPosition(
  timeoutMs: number = POSITION_TIMEOUT_MS,
): Promise<PositionResult> {
  let status: string;
  try {
    ({ status } = await Location.requestForegroundPermissionsAsync());
  } catch {
    status = 'denied';
  }
  if (status !== 'granted') return { permission: 'denied', lat: 0, lon: 0 };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const position = await Promise.race([Location.getCurrentPositionAsync(), timeout]);
    if (!position) return { permission: 'granted', lat: 0, lon: 0 };
    return { permission: 'granted', lat: position.coords.latitude, lon: position.coords.longitude };
  } catch {
    return { permission: 'granted', lat: 0, lon: 0 };
  } finally {
    clearTimeout(timer);
  }
}
