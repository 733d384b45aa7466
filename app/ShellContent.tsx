/*
 * Lays out what the app draws once the saved state is back: the status bar, then the theme
 * provider, then the language gate around the routes. The session news, the update line and the
 * notice host are siblings of the navigator, so moving between routes does not unmount them.
 */
import type { InitialState } from '@react-navigation/native';
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LanguageGate } from '../i18n/LanguageGate';
import { Navigation } from '../navigation/Navigation';
import { kitSettings } from '../viewkit/kitIcon';
import { NoticeHost } from '../viewkit/notify';
import { ShellTheme } from '../viewkit/shellTheme';
import { SessionNotice } from './SessionNotice';
import { SiteUpdate } from './SiteUpdate';

/** Everything inside the persistence gate: status bar, component kit and routes. */
export function ShellContent({
  initialState,
  startOnHome = false,
  waiting = null,
}: {
  /**
   * Undefined on an ordinary start; AppShell passes a ready-made state only when "Continue" was
   * already pressed.
   */
  initialState?: InitialState;
  startOnHome?: boolean;
  /**
   * AppRoot gives the same element to PersistGate, so both waits can show one drawing.
   */
  waiting?: React.ReactNode;
}) {
  return (
    <>
      <StatusBar backgroundColor={ShellTheme.colors.surface} barStyle="light-content" />
      {/* One landmark around the whole app, so browsers' assistive tools find its content. */}
      <View role="main" style={styles.fill}>
        <PaperProvider theme={ShellTheme} settings={kitSettings}>
          <LanguageGate waiting={waiting}>
            <Navigation theme={ShellTheme} initialState={initialState} startOnHome={startOnHome} />
            <SessionNotice />
            <SiteUpdate />
            <NoticeHost />
          </LanguageGate>
        </PaperProvider>
      </View>
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
