// The welcome screen drawn to HTML at export, by the same component and the same web renderer as
// the app, so a first visit shows it from the page itself, before any of the app's code arrives.
// Bundled for Node by scripts/firstPaint.mjs, which writes it into index.html.
import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
// The web renderer draws a picture only once it knows it is loaded; at export every picture the
// page names is in the export, which the export step checks.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { Images } from '../assets/images';
import { ENGLISH_FIRST } from '../i18n/firstTexts';
import { WelcomeView } from '../screens/accounts/WelcomeView';

export interface WelcomeMarkup {
  /** The screen as it first shows. */
  page: string;
  /** The same screen once "Continue" is pressed, waiting for the app. */
  busy: string;
  /** The style sheet both need, as the web renderer writes it. */
  css: string;
}

function Welcome({ busy }: { busy: boolean }) {
  return <WelcomeView texts={ENGLISH_FIRST} onContinue={() => undefined} busy={busy} />;
}

export function renderWelcome(): WelcomeMarkup {
  for (const source of [Images.welcomeBgd, Images.logoTransparent]) {
    ImageUriCache.add((source as { uri: string }).uri);
  }
  AppRegistry.registerComponent('welcome', () => Welcome);
  const draw = (busy: boolean) => {
    const { element, getStyleElement } = AppRegistry.getApplication('welcome', {
      initialProps: { busy },
    });
    return { html: renderToStaticMarkup(element), style: getStyleElement };
  };
  const page = draw(false);
  const busy = draw(true);
  // The renderer's sheet holds every rule drawn so far, both screens' included.
  const style = renderToStaticMarkup(busy.style());
  const css = style.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  return { page: page.html, busy: busy.html, css };
}
