import { waitFor } from '@testing-library/react-native';

import { supabase } from '../backend/supabase';

/** Waits until the app's realtime channel on `topic` has joined, so rows written next reach it. */
export async function channelJoined(topic: string, timeout = 10_000): Promise<void> {
  await waitFor(
    () => {
      const channel = supabase.getChannels().find((c) => c.topic === `realtime:${topic}`);
      if (channel?.state !== 'joined') throw new Error(`channel ${topic} not joined`);
    },
    { timeout, interval: 50 },
  );
}
