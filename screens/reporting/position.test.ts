/*
 * Runs readPosition against a mocked expo-location through a granted read, two refusals, a read
 * that rejects and one that never settles. The one-time mock answers hold for a single call, so
 * later cases fall back to the shared mock's defaults.
 */
import * as Location from 'expo-location';

import { readPosition } from './position';

const request = Location.requestForegroundPermissionsAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;

describe('readPosition', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reads the current position once permission is granted', async () => {
    await expect(readPosition()).resolves.toEqual({ permission: 'granted', lat: 13.06, lon: 5.24 });
  });

  it.each([['denied'], ['undetermined']])('gives 0/0 when the answer is %s', async (status) => {
    request.mockResolvedValueOnce({ status, granted: false });
    // Drops calls recorded by earlier cases, so the check below counts this case alone.
    current.mockClear();
    await expect(readPosition()).resolves.toEqual({ permission: 'denied', lat: 0, lon: 0 });
    expect(current).not.toHaveBeenCalled();
  });

  it('gives 0/0 when the position cannot be read', async () => {
    current.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(readPosition()).resolves.toEqual({ permission: 'granted', lat: 0, lon: 0 });
  });

  it('gives 0/0 when no fix comes within the time limit', async () => {
    jest.useFakeTimers();
    current.mockReturnValueOnce(new Promise(() => undefined));
    const result = readPosition(15_000);
    // The async form lets pending promises run, so the permission await finishes and the timeout
    // timer gets set before the clock moves.
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toEqual({ permission: 'granted', lat: 0, lon: 0 });
  });
});
