import type { ComponentType } from 'react';

import { firstScreenSettled } from '../app/firstScreen';
import { i18n } from '../i18n/i18n';
import { lazyScreen, type LoadTexts } from './lazyScreen';

type LaterModule = typeof import('./laterScreens');

let loading: Promise<LaterModule> | undefined;

// Screens with a chunk of their own, fetched along with the later screens once Home has its list.
const ownChunks: { preload: () => Promise<unknown> }[] = [];

/**
 * The chunk of the later screens and of the work behind the screens; asked for at most once while
 * it loads. The screens with chunks of their own are asked for alongside.
 */
export function loadLaterScreens(): Promise<LaterModule> {
  loading ??= import('./laterScreens').then(
    (screens) => {
      // A link straight to a later screen: that screen is the first one.
      firstScreenSettled();
      return screens;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  for (const screen of ownChunks) screen.preload().catch(() => undefined);
  return loading;
}

const texts = (): LoadTexts => ({
  loading: i18n.t('common.loading'),
  failed: i18n.t('common.loadFailed'),
  retry: i18n.t('common.tryAgain'),
});

// The chunk's screens; the rest of it is the work behind them.
type ScreenName = Exclude<keyof LaterModule, 'startBackgroundWork' | 'checkPushRegistration'>;

/**
 * A route component from the later screens' chunk: it draws a busy frame until the chunk is here,
 * and "Try again" if it failed.
 */
export function laterScreen<Name extends ScreenName>(name: Name) {
  return lazyScreen(() => loadLaterScreens().then((m) => m[name] as ComponentType<object>), texts);
}

/**
 * A route component with a chunk of its own (a screen a shared link opens). Its arrival lets the
 * work that can wait begin, unless the screen says itself when its first read has answered.
 */
export function ownChunk(
  load: () => Promise<ComponentType<never>>,
  { settlesItself = false }: { settlesItself?: boolean } = {},
) {
  const screen = lazyScreen(
    () =>
      load().then((component) => {
        if (!settlesItself) firstScreenSettled();
        return component as ComponentType<object>;
      }),
    texts,
  );
  ownChunks.push(screen);
  return screen;
}
