import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';

import { supabase } from '../../backend/supabase';
import type { UserProfile } from '../../backend/types';
import { PROFILE_LONG_SIDE, scalePhoto } from '../../backend/photoScaling';
import { uploadImgs } from '../../backend/uploads';
import type { TabScreenProps } from '../../navigation/types';
import { setUser, useAppDispatch, useAppSelector } from '../../store';
import {
  BottomSheet,
  Button,
  Header,
  ListItem,
  MessageBar,
  Row,
  colors,
  fontSize,
  Text,
  View,
} from '../../viewkit';
import { isSignedIn } from './accountRules';
import { Icon } from '../../viewkit/Icon';

const UPLOAD_FAILED = 'Picture upload failed. Please try again';
const UPLOAD_DONE = 'Profile picture updated successfully';

type PictureOutcome = 'failed' | 'updated';

async function storePicture(
  uid: string,
  picked: ImagePicker.ImagePickerAsset,
): Promise<{ outcome: PictureOutcome; url?: string }> {
  const picture = await scalePhoto(picked, PROFILE_LONG_SIDE);
  const [url] = await uploadImgs([picture], 'profiles');
  if (!url) return { outcome: 'failed' };
  // Asking for the row back tells a refused or empty update apart from a real one.
  const { data, error } = await supabase
    .from('users')
    .update({ photo: url })
    .eq('uid', uid)
    .select('id');
  if (error || !data || data.length === 0) return { outcome: 'failed' };
  return { outcome: 'updated', url };
}

export function Settings({ navigation }: TabScreenProps<'SettingsTab'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const signedIn = isSignedIn(user);
  const [message, setMessage] = useState('');
  const [uploads, setUploads] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A picture change outlives renders; it must apply to the user as they are when it ends.
  const latestUser = useRef<UserProfile | null>(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  const clearMessage = useCallback(() => setMessage(''), []);

  const pickImageAsync = async () => {
    const uid = latestUser.current?.uid;
    if (!uid) return;
    let raised = false;
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        allowsMultipleSelection: false,
        quality: 1,
        base64: false,
      });
      if (picked.canceled || !picked.assets || picked.assets.length === 0) return;
      raised = true;
      setUploads((n) => n + 1);
      const result = await storePicture(uid, picked.assets[0]);
      const current = latestUser.current;
      if (result.outcome === 'updated' && result.url) {
        // Signed out or switched account meanwhile: the row changed, the store must not.
        if (current?.uid === uid) dispatch(setUser({ ...current, photo: result.url }));
        setMessage(UPLOAD_DONE);
      } else {
        setMessage(UPLOAD_FAILED);
      }
    } catch {
      setMessage(UPLOAD_FAILED);
    } finally {
      if (raised) setUploads((n) => n - 1);
    }
  };

  const signout = async () => {
    dispatch(setUser({}));
    try {
      await supabase.auth.signOut();
    } catch {
      // The local record is already empty; a failed backend sign-out changes nothing here.
    }
  };

  const busy = uploads > 0;

  return (
    <View flex={1} backgroundColor={colors.background}>
      <Header title="Account" showBack={false} onPressBack={() => undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        {signedIn && user ? (
          <Row alignItems="center" gap={16} marginBottom={24}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              accessibilityState={{ busy }}
              onPress={() => setSheetOpen(true)}
            >
              {user.photo ? (
                <Avatar.Image size={50} source={{ uri: user.photo }} />
              ) : (
                <Avatar.Text size={50} label={(user.firstName ?? '').charAt(0)} />
              )}
              <View style={[styles.badge, busy ? styles.badgeBusy : null]}>
                {busy ? (
                  <ActivityIndicator
                    size="small"
                    color={colors.onSurface}
                    accessibilityLabel="Uploading picture"
                  />
                ) : (
                  <Icon name="pencil" size={14} color={colors.surface} />
                )}
              </View>
            </Pressable>
            <View flexShrink={1}>
              <Text fontWeight="700" fontSize={fontSize.bodyLarge}>
                {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
              </Text>
              <Text color={colors.onSurfaceMuted}>{user.role ?? ''}</Text>
            </View>
          </Row>
        ) : (
          <Button title="Login" onPress={() => navigation.navigate('Login')} style={styles.login} />
        )}
        {signedIn ? (
          <ListItem
            title="My Reports"
            description="View all projects you reported"
            icon="layers"
            showUnderline={false}
            callback={() => navigation.navigate('MyReports')}
          />
        ) : null}
        {signedIn ? (
          <ListItem
            title="Security"
            description="Change password"
            icon="shield-account"
            showRightIcon={false}
            showUnderline={false}
            callback={() => navigation.navigate('Security')}
          />
        ) : null}
        <ListItem
          title="Help and Support"
          description="Get help"
          icon="chat-question"
          showRightIcon={false}
          showUnderline={false}
          callback={() => navigation.navigate('Support')}
        />
        {signedIn ? (
          <ListItem
            title="Logout"
            icon="logout"
            showRightIcon={false}
            showUnderline={false}
            callback={signout}
          />
        ) : null}
      </ScrollView>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ListItem
          title="Select from Gallary"
          icon="image-multiple"
          showRightIcon={false}
          showUnderline={false}
          callback={() => {
            setSheetOpen(false);
            void pickImageAsync();
          }}
        />
      </BottomSheet>
      <MessageBar message={message} onDismiss={clearMessage} duration={2000} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  login: { marginBottom: 24 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.onSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeBusy: { backgroundColor: colors.surfaceRaised },
});
