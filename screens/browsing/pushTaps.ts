// Taps on delivered push messages open the project they announce (data `id`).
import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';

export type OpenProject = (id: number | string) => void;

// Responses already acted on, so a cold-start tap read back at start and also delivered to the
// listener opens its project only once.
const handled = new Set<string>();
let lastResponseRead = false;

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.actionIdentifier}`;
}

export function projectIdOf(response: Notifications.NotificationResponse): number | string | null {
  const data = response.notification.request.content.data as Record<string, unknown> | null;
  const id = data?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export function handleResponse(response: Notifications.NotificationResponse, open: OpenProject) {
  const key = responseKey(response);
  if (handled.has(key)) return;
  handled.add(key);
  Notifications.dismissNotificationAsync(response.notification.request.identifier).catch(
    () => undefined,
  );
  const id = projectIdOf(response);
  if (id !== null) open(id);
}

async function readLastResponse(open: OpenProject) {
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response) handleResponse(response, open);
  } catch {
    // Not available on this platform (the web).
  }
}

/** Registers the push listeners while the calling screen lives; the launch tap is read once. */
export function usePushTaps(open: OpenProject) {
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);

  useEffect(() => {
    const openLatest: OpenProject = (id) => openRef.current(id);
    const subscriptions: { remove: () => void }[] = [];
    try {
      subscriptions.push(
        Notifications.addNotificationResponseReceivedListener((response) =>
          handleResponse(response, openLatest),
        ),
        // Foreground arrivals need no action; the handler set at start shows them.
        Notifications.addNotificationReceivedListener(() => undefined),
      );
    } catch {
      // Listeners are unsupported on some platforms; taps then simply do nothing.
    }
    if (!lastResponseRead) {
      lastResponseRead = true;
      void readLastResponse(openLatest);
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
}

/** Forgets what was handled; for tests that start the app afresh. */
export function resetPushTaps() {
  handled.clear();
  lastResponseRead = false;
}
