import { requestRecordingPermissionsAsync } from 'expo-audio';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import { supabase } from '../../backend/supabase';
import type { TabScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import {
  Button,
  colors,
  Header,
  MessageBar,
  space,
  Text,
  View,
  WebViewWithLoading,
} from '../../viewkit';
import { isHost, roomAddress } from './roomAddress';
import { listenStreamDetails, onStreamStatus, type StreamStatus } from './streamFeed';

export const ENDED_BY_HOST = 'Live stream ended by host';
const START_FAILED = 'Failed to start stream. Please try again';
const END_FAILED = 'Failed to end stream. Please try again';

const noop = () => undefined;

/** `getStreamDetails`: whether the first row of `stream` says the room is live. */
async function getStreamDetails(): Promise<boolean> {
  try {
    const { data, error } = await supabase.from('stream').select('*');
    return !error && data?.[0]?.status === 'on';
  } catch {
    return false;
  }
}

async function setBroadcast(status: StreamStatus): Promise<boolean> {
  try {
    const { error } = await supabase.from('stream').update({ status }).eq('id', 1);
    return !error;
  } catch {
    return false;
  }
}

async function requestMicrophone(): Promise<void> {
  try {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) console.log('Audio permission not granted');
  } catch {
    console.log('Audio permission not granted');
  }
}

/** The shared live audio room: an administrator starts and ends it, everybody joins it. */
export function CreateStream({ navigation }: TabScreenProps<'LivestreamTab'>) {
  const user = useAppSelector((state) => state.auth.user);
  const signedIn = Boolean(user?.uid);
  const admin = isHost(user);

  const [live, setLive] = useState(false);
  const [joined, setJoined] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [message, setMessage] = useState('');
  const [reading, setReading] = useState(false);
  // Bumped by "Reconnect" so the room page loads anew.
  const [pageLoad, setPageLoad] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stop = onStreamStatus((status) => {
      if (status === 'on') {
        setLive(true);
      } else {
        setLive(false);
        setMessage(ENDED_BY_HOST);
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const setUp = useCallback(async () => {
    void listenStreamDetails();
    setReading(true);
    const isLive = await getStreamDetails();
    if (!mounted.current) return;
    setReading(false);
    if (isLive) setLive(true);
    await requestMicrophone();
    if (mounted.current) setLoadFailed(false);
  }, []);

  useEffect(() => {
    // The set-up raises its busy flag while its read runs; that first draw is intended.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) void setUp();
  }, [signedIn, setUp]);

  const startBroadcast = useCallback(async () => {
    if (!(await setBroadcast('on')) && mounted.current) setMessage(START_FAILED);
  }, []);

  const endBroadcast = useCallback(async () => {
    if (!(await setBroadcast('off')) && mounted.current) setMessage(END_FAILED);
  }, []);

  const reconnect = useCallback(() => {
    setPageLoad((count) => count + 1);
    void setUp();
  }, [setUp]);

  if (!signedIn) {
    return (
      <View flex={1} alignItems="center" justifyContent="center" gap={16} padding={20}>
        <Text color={colors.onSurfaceMuted}>Login to join the live stream</Text>
        <Button title="Login" onPress={() => navigation.navigate('Login')} />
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
          {admin ? 'Start a livestream and notify' : 'live stream not started'}
        </Text>
        <Text color={colors.onSurfaceMuted} textAlign="center">
          {admin ? ' members to join' : ''}
        </Text>
        {admin ? (
          <Button
            variant="outlined"
            title="Start Live stream"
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
          Livestream started
        </Text>
        <Button
          variant="outlined"
          title="Join Live stream"
          onPress={() => setJoined(true)}
          style={styles.button}
        />
      </View>
    );
  } else {
    content = (
      <View flex={1}>
        {loadFailed ? (
          <Pressable
            onPress={reconnect}
            accessibilityRole="button"
            accessibilityLabel="Reconnect"
            style={styles.reconnect}
          >
            <Text fontWeight="600">Reconnect</Text>
          </Pressable>
        ) : null}
        <WebViewWithLoading
          key={pageLoad}
          uri={roomAddress(user)}
          testID="audio-room"
          busyOnError={false}
          onError={() => setLoadFailed(true)}
        />
      </View>
    );
  }

  return (
    <View flex={1}>
      <Header
        title=""
        showBack={false}
        onPressBack={noop}
        right={
          live && admin ? (
            <Pressable
              onPress={endBroadcast}
              accessibilityRole="button"
              accessibilityLabel="End broadcast"
              hitSlop={8}
            >
              <Text fontWeight="600">End broadcast</Text>
            </Pressable>
          ) : null
        }
      />
      <MessageBar message={message} onDismiss={() => setMessage('')} />
      {reading ? (
        <ActivityIndicator
          size="large"
          color={colors.onSurface}
          style={styles.busy}
          accessibilityLabel="Loading"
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
