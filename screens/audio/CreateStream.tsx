/*
 * Draws one shared audio room in three stages, a waiting view, a join prompt and the room page in
 * a web view, with a login prompt instead when nobody is signed in. Whether the room is live comes
 * from two sources: a single read during set-up, and the feed's events for as long as the screen
 * is mounted. Starting or ending the broadcast only writes the status; the view changes when the
 * feed reports it back. The refs `mounted` and `wasLive` carry facts across awaits and into the
 * listener, where state captured at mount would be stale.
 */
import { requestRecordingPermissionsAsync } from 'expo-audio';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Images } from '../../assets/images';
import { streamFeed } from '../../backend/feeds';
import { readStreamLive, setStreamStatus, type StreamStatus } from '../../backend/stream';
import type { TabScreenProps } from '../../navigation/types';
import { selectSignedIn, useAppSelector } from '../../store';
import { Button, colors, Header, space, Text, View, WebViewWithLoading } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import type { NoticeTone } from '../../viewkit/notice';
import { logger, reasonOf } from '../../app/logger';
import { i18n } from '../../i18n/i18n';
import { isHost, roomAddress } from './roomAddress';

export const ENDED_BY_HOST = 'stream.endedByHost';
const START_FAILED = 'stream.startFailed';
const END_FAILED = 'stream.endFailed';
export const MICROPHONE_REFUSED = 'stream.microphoneRefused';
type Notice =
  typeof ENDED_BY_HOST | typeof START_FAILED | typeof END_FAILED | typeof MICROPHONE_REFUSED | '';

const noop = () => undefined;

// Worded in the language in use when it shows.
const say = (key: Exclude<Notice, ''>, tone: NoticeTone = 'info') => notify(i18n.t(key), { tone });

/** `getStreamDetails`: whether the first row of `stream` says the room is live. */
async function getStreamDetails(): Promise<boolean> {
  const live = await readStreamLive();
  // A failed read gives the same false as a room that is off, so callers may act on true but
  // cannot take false as proof that the room has ended.
  return live.ok && live.data;
}

/**
 * Reports only whether the write succeeded and leaves `live` alone, so a caller has nothing to
 * undo after a failure.
 */
async function setBroadcast(status: StreamStatus): Promise<boolean> {
  return (await setStreamStatus(status)).ok;
}

/** Asks for the microphone; false when the citizen or the device refused it. */
async function requestMicrophone(): Promise<boolean> {
  // A refusal and a thrown error both end as false, but they are logged at different levels, so
  // the log still tells them apart.
  try {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) logger.info('Audio permission not granted');
    return permission.granted;
  } catch (error) {
    logger.warn('Audio permission could not be asked', reasonOf(error));
    return false;
  }
}

/** The shared live audio room: an administrator starts and ends it, everybody joins it. */
export function CreateStream({ navigation }: TabScreenProps<'LivestreamTab'>) {
  const { t } = useTranslation();
  const user = useAppSelector((state) => state.auth.user);
  const signedIn = useAppSelector(selectSignedIn);
  const admin = isHost(user);

  const [live, setLive] = useState(false);
  // Nothing sets this back, so if the room ends and starts again while the screen stays mounted,
  // the citizen returns straight to the room page without a second join prompt.
  const [joined, setJoined] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [reading, setReading] = useState(false);
  // Bumped by "Reconnect" so the room page loads anew.
  const [pageLoad, setPageLoad] = useState(0);
  const mounted = useRef(true);
  // A ref and not state, because the listener below is created once and would keep seeing the
  // first render's `live`.
  const wasLive = useRef(false);

  useEffect(() => {
    // Set here as well as in `useRef`, because React may run the cleanup and then this effect
    // again on the same ref, which would otherwise stay false.
    mounted.current = true;
    const stop = streamFeed.listen((status) => {
      if (status === 'on') {
        wasLive.current = true;
        setLive(true);
      } else {
        // A rejoin reports the room's state again; only an end seen here is news.
        if (wasLive.current) say(ENDED_BY_HOST);
        // Lowered with the notice, so the events on, off, off announce the end once, and an off
        // that arrives before any on says nothing.
        wasLive.current = false;
        setLive(false);
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Runs on sign-in and on "Reconnect". The state read comes before the microphone question, so a
  // live room shows without waiting for the citizen's answer.
  const setUp = useCallback(async () => {
    if (streamFeed.state() === 'waiting') streamFeed.reconnect();
    setReading(true);
    const isLive = await getStreamDetails();
    // The screen can go away during an await, so each one is followed by this check before any
    // state is set or notice shown.
    if (!mounted.current) return;
    setReading(false);
    // Only a live answer is applied. A false one leaves `live` as the feed last set it, so a
    // failed read cannot close a room that is running.
    if (isLive) {
      wasLive.current = true;
      setLive(true);
    }
    // Listening works without it; the citizen is told why nobody will hear them.
    const heard = await requestMicrophone();
    if (!mounted.current) return;
    setLoadFailed(false);
    if (!heard) say(MICROPHONE_REFUSED, 'error');
  }, []);

  // `setUp` keeps one identity, so this runs again only when `signedIn` changes. It stands after
  // the listener's effect, so the feed is already being heard when the read starts.
  useEffect(() => {
    // The set-up raises its busy flag while its read runs; that first draw is intended.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) void setUp();
  }, [signedIn, setUp]);

  // Success is silent here: the start view gives way when the feed's "on" reaches the listener.
  const startBroadcast = useCallback(async () => {
    if (!(await setBroadcast('on')) && mounted.current) say(START_FAILED, 'error');
  }, []);

  const endBroadcast = useCallback(async () => {
    if (!(await setBroadcast('off')) && mounted.current) say(END_FAILED, 'error');
  }, []);

  // The new count changes the web view's key, which discards the old page and mounts a fresh one,
  // while `setUp` reads the room's state again.
  const reconnect = useCallback(() => {
    setPageLoad((count) => count + 1);
    void setUp();
  }, [setUp]);

  // This return must stay below all the hooks, since React needs them to run in the same order on
  // every render.
  if (!signedIn) {
    return (
      <View flex={1} alignItems="center" justifyContent="center" gap={16} padding={20}>
        <Text color={colors.onSurfaceMuted}>{t('stream.loginPrompt')}</Text>
        <Button title={t('stream.login')} onPress={() => navigation.navigate('Login')} />
      </View>
    );
  }

  let content: React.ReactNode;
  if (!live) {
    content = (
      <View flex={1} alignItems="center" justifyContent="center" gap={8} padding={20}>
        <Image
          source={Images.audioWave}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text color={colors.onSurfaceMuted} textAlign="center">
          {admin ? t('stream.startPrompt') : t('stream.notStarted')}
        </Text>
        <Text color={colors.onSurfaceMuted} textAlign="center">
          {admin ? t('stream.startPromptEnd') : ''}
        </Text>
        {admin ? (
          <Button
            variant="outlined"
            title={t('stream.start')}
            onPress={startBroadcast}
            style={styles.button}
          />
        ) : null}
      </View>
    );
  } else if (!joined) {
    content = (
      <View flex={1} alignItems="center" justifyContent="center" gap={8} padding={20}>
        <Image
          source={Images.livestream}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text color={colors.onSurfaceMuted} textAlign="center">
          {t('stream.started')}
        </Text>
        <Button
          variant="outlined"
          title={t('stream.join')}
          onPress={() => setJoined(true)}
          style={styles.button}
        />
      </View>
    );
  } else {
    // The address is built from the current profile, so the administrator gets the host page and
    // others the speaker page. A load error only raises the flag that shows the reconnect button
    // above the page.
    content = (
      <View flex={1}>
        {loadFailed ? (
          <Pressable
            onPress={reconnect}
            accessibilityRole="button"
            accessibilityLabel={t('stream.reconnect')}
            style={styles.reconnect}
          >
            <Text fontWeight="600">{t('stream.reconnect')}</Text>
          </Pressable>
        ) : null}
        <WebViewWithLoading
          key={pageLoad}
          uri={roomAddress(user)}
          testID="audio-room"
          allowMicrophone
          busyOnError={false}
          onError={() => setLoadFailed(true)}
        />
      </View>
    );
  }

  // The end button depends on `live` and not on `joined`, so an administrator can end the room
  // without entering it.
  return (
    <View flex={1}>
      <Header
        title={t('tabs.livestream')}
        showBack={false}
        onPressBack={noop}
        right={
          live && admin ? (
            <Pressable
              onPress={endBroadcast}
              accessibilityRole="button"
              accessibilityLabel={t('stream.end')}
              hitSlop={8}
            >
              <Text fontWeight="600">{t('stream.end')}</Text>
            </Pressable>
          ) : null
        }
      />
      {reading ? (
        <ActivityIndicator
          size="large"
          color={colors.onSurface}
          style={styles.busy}
          accessibilityLabel={t('stream.loading')}
        />
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 160, height: 160, marginBottom: 12 },
  button: { marginTop: space.lg, borderColor: colors.outline },
  reconnect: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  busy: { width: '100%', paddingVertical: 10 },
});
