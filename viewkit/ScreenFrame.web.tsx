import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ScreenFrameProps } from './ScreenFrame';
import { installFocusRing } from './focusRing';
import { screenFrame } from './layout';

export type { ScreenFrameProps } from './ScreenFrame';

installFocusRing();

/** The element a newly shown screen hands focus to: its first heading, else the frame itself. */
function shownHeading(scope: HTMLElement): HTMLElement | null {
  const headings = scope.querySelectorAll<HTMLElement>(
    '[accessibilityRole="header"], h1, h2, h3, h4, h5, h6',
  );
  for (const heading of headings) {
    if (!heading.closest('[inert]') && heading.offsetParent !== null) return heading;
  }
  return null;
}

/**
 * The first shown heading of the screen; a screen whose title is in the navigator's own header
 * bar (drawn around the frame) finds it a few levels up.
 */
function focusTarget(root: HTMLElement, lookAround: boolean): HTMLElement {
  const own = shownHeading(root);
  if (own || !lookAround) return own ?? root;
  let scope = root.parentElement;
  for (let level = 0; scope && level < 4; level += 1, scope = scope.parentElement) {
    const near = shownHeading(scope);
    if (near) return near;
  }
  return root;
}

/**
 * Every screen sits in a centred column of a bounded width. A screen that is not shown is
 * inert (out of the tab order and of the reader); a screen that comes into view moves focus to
 * its heading, so keyboard and reader users start at the top of what they now see.
 */
export function ScreenFrame({ focused, children, onEscape }: ScreenFrameProps) {
  const ref = useRef<View>(null);

  // Escape closes a modal screen, unless a dialog over it takes the key itself.
  useEffect(() => {
    if (!focused || !onEscape) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"], [role="menu"]')) return;
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused, onEscape]);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!focused) {
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    // Wait for the screen's content (a lazily loaded screen draws a moment later).
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      const active = document.activeElement as HTMLElement | null;
      // A dialog or a field the user already moved to keeps its focus.
      if (active && active !== document.body && node.contains(active)) return;
      const target = focusTarget(node, tries >= 6);
      if (target === node && tries < 20) {
        tries += 1;
        timer = setTimeout(place, 50);
        return;
      }
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    };
    timer = setTimeout(place, 0);
    return () => clearTimeout(timer);
  }, [focused]);

  return (
    <View ref={ref} style={screenFrame.frame}>
      <View style={screenFrame.column}>{children}</View>
    </View>
  );
}
