/*
 * Draws the account tab: the profile card or a login button, the menu entries that fit the sign-in
 * state, and the sheets and dialog they open. What is shown follows the user in the store, so
 * logging in or out redraws the same screen. Changing the picture runs from the sheet to the
 * gallery, then through scaling and the outbox, and ends by writing the new address into the
 * store. That work can finish after the user has changed, so it compares the account at the start
 * with the account at the end.
 */
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { signOutByUser } from '../../backend/account';
import type { UserProfile } from '../../backend/types';
import { PROFILE_LONG_SIDE, scalePhoto } from '../../backend/photoScaling';
import { newClientId } from '../../backend/clientId';
import { discardOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import type { TabScreenProps } from '../../navigation/types';
import { logout, selectSignedIn, setUser, useAppDispatch, useAppSelector } from '../../store';
import {
  BottomSheet,
  Button,
  Header,
  ListItem,
  Row,
  colors,
  fontSize,
  Text,
  View,
} from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { currentLanguage, languageName } from '../../i18n';
import { ConfirmDialog } from '../../viewkit/Dialog';
import { LanguageSheet } from './LanguageSheet';
import { roleName } from './roleName';
import { Icon } from '../../viewkit/Icon';

/**
 * These are message keys, not texts. They are translated when the notice is raised.
 */
const UPLOAD_FAILED = 'account.uploadFailed';
const UPLOAD_DONE = 'account.uploadDone';

const NETWORK_NEEDED = 'outbox.networkNeeded';

/**
 * Reduces the outbox's states to what the user is told. Anything that is neither sent nor refused
 * becomes 'offline'.
 */
type PictureOutcome = 'failed' | 'offline' | 'updated';

/**
 * Scales the picked picture, sends it through the outbox and returns the new address on success.
 * On any other result the entry is discarded, unless the outbox did not keep one, so a change the
 * user was told had failed is not sent later. Errors thrown on the way are left to the caller's
 * catch.
 */
async function storePicture(
  uid: string,
  picked: ImagePicker.ImagePickerAsset,
): Promise<{ outcome: PictureOutcome; url?: string }> {
  const picture = await scalePhoto(picked, PROFILE_LONG_SIDE);
  // The same id names the entry when it is sent and when it is discarded.
  const clientId = newClientId();
  const sent = await sendThroughOutbox('profilePicture', clientId, { uid }, [picture.base64]);
  if (sent.state === 'sent') return { outcome: 'updated', url: sent.data };
  // A picture change is seen at once or not at all: it does not wait for the network.
  if (sent.state !== 'unkept') await discardOutboxEntry(clientId);
  // 'refused' means trying again with a connection would not help by itself, so it is kept apart
  // from the states answered with the network message.
  return { outcome: sent.state === 'refused' ? 'failed' : 'offline' };
}

export function Settings({ navigation }: TabScreenProps<'SettingsTab'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const signedIn = useAppSelector(selectSignedIn);
  const [languagesOpen, setLanguagesOpen] = useState(false);
  // A count rather than a flag, because the sheet can be opened again while an upload is running.
  // With two uploads it goes 1, 2, 1, 0, and the badge stays busy until the last one ends.
  const [uploads, setUploads] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A picture change outlives renders; it must apply to the user as they are when it ends.
  const latestUser = useRef<UserProfile | null>(user);
  // Copies the user into the ref after a render that changed it, so a running upload can read the
  // present user instead of the one its closure captured.
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  const pickImageAsync = async () => {
    // Fixes the account at the start. The picture belongs to this uid even if someone else is
    // signed in when the upload ends.
    const uid = latestUser.current?.uid;
    if (!uid) return;
    // Remembers whether this call raised the count. The finally block also runs after a cancelled
    // pick, and lowering the count there would take it from 0 to -1.
    let raised = false;
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        allowsMultipleSelection: false,
        quality: 1,
        base64: false,
      });
      // A cancelled or empty pick ends quietly, before the badge turns busy and without a notice.
      if (picked.canceled || !picked.assets || picked.assets.length === 0) return;
      raised = true;
      setUploads((n) => n + 1);
      const result = await storePicture(uid, picked.assets[0]);
      // Read again after the wait. Spreading this user rather than the earlier one keeps profile
      // changes made during the upload.
      const current = latestUser.current;
      // Both parts are needed: an 'updated' outcome without an address falls into the other branch
      // and shows the upload failure.
      if (result.outcome === 'updated' && result.url) {
        // Signed out or switched account meanwhile: the row changed, the store must not.
        if (current?.uid === uid) dispatch(setUser({ ...current, photo: result.url }));
        notify(t(UPLOAD_DONE), { tone: 'success', duration: 2000 });
      } else {
        // 'offline' asks for a network connection; the other outcomes that reach this branch show
        // the general failure.
        notify(t(result.outcome === 'offline' ? NETWORK_NEEDED : UPLOAD_FAILED), {
          tone: 'error',
          duration: 2000,
        });
      }
    } catch {
      // Catches what the picker, the scaling or the outbox throws, because the sheet starts this
      // function without awaiting it.
      notify(t(UPLOAD_FAILED), { tone: 'error', duration: 2000 });
    } finally {
      if (raised) setUploads((n) => n - 1);
    }
  };

  const signout = async () => {
    // Emptying the store first makes the screen show the signed-out form at once, without waiting
    // for the backend.
    dispatch(logout());
    // The local record is already empty; a failed backend sign-out changes nothing here.
    await signOutByUser();
  };

  const busy = uploads > 0;
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  // An empty photo counts as no photo and gives the letter avatar, and an empty or absent first
  // name gives a blank letter instead of an error. The card asks for the user as well as the
  // signed-in flag, since it reads the user's fields directly. Support, language and the welcome
  // entry are drawn in either state.
  return (
    <View flex={1} backgroundColor={colors.background}>
      <Header title={t('account.title')} showBack={false} onPressBack={() => undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        {signedIn && user ? (
          <Row alignItems="center" gap={16} marginBottom={24}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('account.changePicture')}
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
                    accessibilityLabel={t('account.uploadingPicture')}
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
              <Text color={colors.onSurfaceMuted}>{roleName(user.role, t)}</Text>
            </View>
          </Row>
        ) : (
          <Button
            title={t('account.login')}
            onPress={() => navigation.navigate('Login')}
            style={styles.login}
          />
        )}
        {signedIn ? (
          <ListItem
            title={t('account.myReports')}
            description={t('account.myReportsDescription')}
            icon="layers"
            showUnderline={false}
            callback={() => navigation.navigate('MyReports')}
          />
        ) : null}
        {signedIn ? (
          <ListItem
            title={t('follow.entry')}
            description={t('follow.entryDescription')}
            icon="bell-outline"
            showUnderline={false}
            callback={() => navigation.navigate('Following')}
          />
        ) : null}
        {signedIn ? (
          <ListItem
            title={t('account.security')}
            description={t('account.securityDescription')}
            icon="shield-account"
            showRightIcon={false}
            showUnderline={false}
            callback={() => navigation.navigate('Security')}
          />
        ) : null}
        <ListItem
          title={t('account.support')}
          description={t('account.supportDescription')}
          icon="chat-question"
          showRightIcon={false}
          showUnderline={false}
          callback={() => navigation.navigate('Support')}
        />
        <ListItem
          title={t('account.language')}
          description={languageName(currentLanguage())}
          icon="translate"
          showRightIcon={false}
          showUnderline={false}
          callback={() => setLanguagesOpen(true)}
        />
        {/* The welcome screen, which a returning citizen no longer starts on. */}
        <ListItem
          title={t('routes.showWelcome')}
          icon="map-marker"
          showRightIcon={false}
          showUnderline={false}
          callback={() => navigation.navigate('Welcome')}
        />
        {signedIn ? (
          <ListItem
            title={t('account.logout')}
            icon="logout"
            showRightIcon={false}
            showUnderline={false}
            callback={() => setConfirmingLogout(true)}
          />
        ) : null}
      </ScrollView>
      <ConfirmDialog
        visible={confirmingLogout}
        title={t('kit.logoutTitle')}
        message={t('kit.logoutMessage')}
        cancelLabel={t('kit.cancel')}
        confirmLabel={t('account.logout')}
        destructive
        onCancel={() => setConfirmingLogout(false)}
        onConfirm={() => {
          // Closes the dialog before the sign-out begins, so it does not stay open while the
          // backend answers.
          setConfirmingLogout(false);
          void signout();
        }}
      />
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title={t('account.changePicture')}
      >
        <ListItem
          title={t('account.selectFromGallery')}
          icon="image-multiple"
          showRightIcon={false}
          showUnderline={false}
          callback={() => {
            // Closes the sheet first, so it is not still open when the gallery returns. The upload
            // then shows its progress on the avatar's badge.
            setSheetOpen(false);
            void pickImageAsync();
          }}
        />
      </BottomSheet>
      <LanguageSheet visible={languagesOpen} onClose={() => setLanguagesOpen(false)} />
    </View>
  );
}

/**
 * The badge is a circle, as its radius of 10 is half its side of 20. It hangs 2 units over the
 * lower right corner of the picture's area, and while busy only its background changes.
 */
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
