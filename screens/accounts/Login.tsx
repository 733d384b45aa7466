/*
 * Signs a user in with e-mail and password, loads the account's profile into the store and leaves
 * the screen. A press first checks for empty fields, then calls the backend for the account's uid,
 * then fetches the profile with it. Failures go through one helper that ends the busy state and
 * shows a notice, while success leaves the screen with the button still busy. A press during a
 * running sign-in is sent as well, but may not complete one.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { Images } from '../../assets/images';
import { signIn } from '../../backend/account';
import type { RootStackScreenProps } from '../../navigation/types';
import { setUser, useAppDispatch } from '../../store';
import { Button, colors, fontSize, Header, Text, View } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { useFieldErrors } from '../../viewkit/useFieldErrors';
import { profileOfAccount } from './accountProfile';
import { emptySignInField, type SignInField } from './accountRules';
import { EmailField, LabelledField } from './LabelledField';
import { PartnerLogo } from './PartnerLogo';

/**
 * Translation keys by field name, so the result of emptySignInField picks its message directly:
 * 'password' gives login.passwordMissing.
 */
const MISSING = { email: 'login.emailMissing', password: 'login.passwordMissing' } as const;

export function Login({ navigation }: RootStackScreenProps<'Login'>) {
  const { t } = useTranslation();
  const PROFILE_FAILED = t('login.profileFailed');
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The flag as it stands at the moment of a press; state would lag behind a quick second press.
  const busyRef = useRef(false);
  const fields = useFieldErrors<SignInField>();
  // Builds the change handler for one field: it stores the text and takes away that field's error
  // mark, which would no longer fit what is typed.
  const edit = (field: SignInField, set: (text: string) => void) => (text: string) => {
    set(text);
    fields.clear(field);
  };

  // The ref and the state are lowered together; if the ref stayed up, the next press would count
  // as made while busy and could not sign in.
  const finish = (text: string) => {
    busyRef.current = false;
    setBusy(false);
    notify(text, { tone: 'error' });
  };

  // Serves both the back button and a finished sign-in: it returns to the screen beneath, or opens
  // Root when there is none.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root');
  };

  const fetchUserData = async (uid: string, pressedWhileBusy: boolean) => {
    // Only a press made while idle may complete a sign-in.
    if (pressedWhileBusy) return;
    const profile = await profileOfAccount(uid);
    if (!profile.ok) {
      finish(PROFILE_FAILED);
      return;
    }
    // The profile is stored before leaving, so the screen returned to can already show the user.
    dispatch(setUser(profile.data));
    leave();
  };

  const login = async () => {
    const empty = emptySignInField(email, password);
    // With no empty field, null is passed on and report has nothing to stop the sign-in for.
    if (fields.report(empty && { field: empty, message: t(MISSING[empty]) })) return;
    // Taken before the flag is raised and kept for this press alone. Reading the ref after the
    // await would not do: with two presses, a refusal of the first lowers it, and the second would
    // then look as if it had been made while idle.
    const pressedWhileBusy = busyRef.current;
    busyRef.current = true;
    setBusy(true);
    const signedIn = await signIn(email, password);
    if (!signedIn.ok) {
      // An empty message from the service would show a blank notice, so the general text takes its
      // place.
      finish(signedIn.problem.message || PROFILE_FAILED);
      return;
    }
    // An empty uid means there is no account to look up. It counts as a failure for the press that
    // began while idle; a later press stays silent and leaves the busy state to the earlier one.
    if (signedIn.data !== '') {
      await fetchUserData(signedIn.data, pressedWhileBusy);
    } else if (!pressedWhileBusy) {
      finish(PROFILE_FAILED);
    }
  };

  return (
    <View flex={1} backgroundColor={colors.background}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={Images.logoWhite}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={t('common.logo')}
          />
          <Text
            fontSize={fontSize.display}
            fontWeight="700"
            textAlign="center"
            marginVertical={20}
            accessibilityRole="header"
          >
            {t('login.title')}
          </Text>
          <EmailField
            ref={fields.refOf('email')}
            error={fields.errorOf('email')}
            value={email}
            onChangeText={edit('email', setEmail)}
          />
          <LabelledField
            ref={fields.refOf('password')}
            error={fields.errorOf('password')}
            label={t('login.password')}
            placeholder={t('login.passwordPlaceholder')}
            secureTextEntry
            autoCapitalize="none"
            value={password}
            onChangeText={edit('password', setPassword)}
            onSubmitEditing={login}
          />
          <Button
            title={t('login.signIn')}
            isLoading={busy}
            onPress={login}
            style={styles.button}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('login.forgotPassword')}
            onPress={() => navigation.navigate('ForgotPassword')}
            style={styles.forgot}
          >
            <Text textDecorationLine="underline" textAlign="center">
              {t('login.forgotPassword')}
            </Text>
          </Pressable>
          <PartnerLogo marginTop={30} />
        </ScrollView>
      </KeyboardAvoidingView>
      <Header
        title=""
        backgroundColor={colors.transparent}
        onPressBack={leave}
        style={styles.header}
      />
    </View>
  );
}

/**
 * The header is laid over the content, so the top padding of 100 keeps the logo clear of it even
 * when the content fills the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 100,
    paddingBottom: 30,
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  logo: { width: 200, height: 60, alignSelf: 'center' },
  button: { marginTop: 8 },
  forgot: { marginTop: 18, paddingVertical: 6 },
});
