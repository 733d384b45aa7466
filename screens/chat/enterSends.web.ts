import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }> & {
  preventDefault?: () => void;
};

/** In a browser Enter sends and Shift+Enter starts a new line, as chat pages do. */
export function enterSends(send: () => void) {
  return (event: KeyEvent) => {
    const { key, shiftKey } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey) return;
    event.preventDefault?.();
    send();
  };
}
