// Listens to a feed while the app is in the foreground: in the background the feed lets its
// channel go, and on return it joins again and reads what came meanwhile in one read.
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Feed } from './feed';

const inForeground = (state: AppStateStatus | null) => state !== 'background';

/** `feed` may be null while there is nothing to follow (e.g. no one signed in). */
export function useFeedWhileActive<Row>(
  feed: Feed<Row> | null,
  listener: (row: Row) => void,
): void {
  const [active, setActive] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(inForeground(state)),
    );
    return () => subscription.remove();
  }, []);
  useEffect(() => (active && feed ? feed.listen(listener) : undefined), [active, feed, listener]);
}
