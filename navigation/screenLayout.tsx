/*
 * Wraps a navigator's screens in the kit's frame, telling it whether the screen has focus and, for
 * the two modal presentations, how to close on Escape. `screenLayout` reads the options; the hooks
 * sit in `FramedScreen`, since they need a component to run in.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { ScreenFrame } from '../viewkit/ScreenFrame';

function FramedScreen({ children, modal }: { children: React.ReactNode; modal: boolean }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const close = useCallback(() => {
    // A modal opened directly by an address may have nothing beneath it to go back to.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <ScreenFrame focused={focused} onEscape={modal ? close : undefined}>
      {children}
    </ScreenFrame>
  );
}

/** Each screen of a navigator inside the kit's frame (focus, hidden-screen and column rules). */
export function screenLayout({
  children,
  options,
}: {
  children: React.ReactElement;
  options: object;
}) {
  const presentation = (options as { presentation?: string }).presentation;
  const modal = presentation === 'modal' || presentation === 'containedModal';
  return <FramedScreen modal={modal}>{children}</FramedScreen>;
}
