// The chat control with its animation, gesture and keyboard libraries is the heaviest code of
// the app; it arrives when a chat first opens instead of with the app.
import React, { Suspense, type ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';
import type * as Gifted from 'react-native-gifted-chat';

import { retryingLazy } from '../../viewkit/retryingLazy';
import { colors } from '../../viewkit/theme';

export type {
  AvatarProps,
  BubbleProps,
  MessageImageProps,
  SendProps,
} from 'react-native-gifted-chat';

type Module = typeof Gifted;
let loading: Promise<Module> | undefined;
const load = () => {
  loading ??= import('react-native-gifted-chat').catch((error: unknown) => {
    loading = undefined; // a failed download is tried again at the next opening
    throw error;
  });
  return loading;
};

function lazyPart<Name extends 'GiftedChat' | 'Bubble' | 'MessageImage' | 'Send'>(
  name: Name,
): Module[Name] {
  // A part whose download failed is fetched again when the chat draws it next.
  const Lazy = retryingLazy(async () => (await load())[name] as unknown as ComponentType<object>);
  function Part(props: object) {
    return (
      <Suspense
        fallback={name === 'GiftedChat' ? <ActivityIndicator color={colors.onSurface} /> : null}
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Part as unknown as Module[Name];
}

export const GiftedChat = lazyPart('GiftedChat');
export const Bubble = lazyPart('Bubble');
export const Send = lazyPart('Send');
export const MessageImage = lazyPart('MessageImage');
