import React from 'react';

export interface ScreenFrameProps {
  /** Whether this screen is the one shown. */
  focused: boolean;
  children: React.ReactNode;
  /** What Escape does on this screen when no dialog is open (a modal screen closes). */
  onEscape?: () => void;
}

/** Phones already keep hidden screens from the reader; the frame adds nothing there. */
export function ScreenFrame({ children }: ScreenFrameProps) {
  return <>{children}</>;
}
