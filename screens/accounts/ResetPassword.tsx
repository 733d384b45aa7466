/*
 * Opens a session from the link that led here, lets the user set a new password and then holds the
 * account's profile in the store. The phase decides what is shown: a usable link starts at
 * checking and moves to ready or linkFailed, and a completed save moves ready to saved. The uid
 * received when the session starts is kept in state, because saving needs it to load the profile.
 * Failed field checks appear at the fields, a failed save in the message bar.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  readRecoveryLink,
  startRecoverySession,
  updatePassword,
  type RecoveryLink,
} from '../../backend/account';
import { forgetLinkFragment, linkFragment } from '../../backend/recoveryLink';
import type { RootStackScreenProps } from '../../navigation/types';
import { setUser, useAppDispatch } from '../../store';
import { Button, colors, fontSize, MessageBar, space, Text, View } from '../../viewkit';
import { useFieldErrors } from '../../viewkit/useFieldErrors';

import { profileOfAccount } from './accountProfile';
import { isPasswordLongEnough } from './accountRules';
import { LabelledField } from './LabelledField';
import { PartnerLogo } from './PartnerLogo';

/**
 * linkFailed has no way back to the form; its button leads to ForgotPassword for a new link.
 */
type Phase = 'checking' | 'ready' | 'linkFailed' | 'saved';

// Which field each failed check is about.
const FIELD_OF = { tooShort: 'password', mismatch: 'repeated' } as const;
/**
 * Comes out as 'password' | 'repeated', derived from the table so that the two cannot drift apart.
 */
type Field = (typeof FIELD_OF)[keyof typeof FIELD_OF];

/** What the form's two fields say, or null when the new password can be saved. */
export function passwordPairProblem(
  password: string,
  repeated: string,
): 'tooShort' | 'mismatch' | null {
  // Length goes first, so '12345' with 'other' gives tooShort and not mismatch. Both results also
  // serve as keys of FIELD_OF and as the last part of a translation key, so renaming one means
  // changing all three places.
  if (!isPasswordLongEnough(password)) return 'tooShort';
  if (password !== repeated) return 'mismatch';
  return null;
}

/** The page a reset mail's link opens: it signs in with the link's session, then sets the password. */
export function ResetPassword({ navigation }: RootStackScreenProps<'ResetPassword'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The initializer runs on the first render only, so the link stays available here after its
  // fragment is forgotten, and the effect below sees the same object on later renders.
  const [link] = useState<RecoveryLink>(() => readRecoveryLink(linkFragment()));
  // Without a session in the link there is nothing to wait for, so the page starts at the failure
  // text.
  const [phase, setPhase] = useState<Phase>(link.kind === 'session' ? 'checking' : 'linkFailed');
  const [uid, setUid] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const busyRef = useRef(false);
  const fields = useFieldErrors<Field>();

  useEffect(() => {
    if (link.kind !== 'session') return;
    // Lowered by the cleanup, so an answer that arrives after the page has gone changes no state.
    let live = true;
    void startRecoverySession(link).then((started) => {
      // Comes before the live check, so the fragment with its tokens is dropped even when the page
      // was left meanwhile, and also when the session was refused.
      forgetLinkFragment();
      if (!live) return;
      // An empty uid counts as a failed link, since no profile could be loaded with it later.
      if (started.ok && started.data !== '') {
        setUid(started.data);
        setPhase('ready');
      } else setPhase('linkFailed');
    });
    return () => {
      live = false;
    };
  }, [link]);

  // Keeps one identity across renders, so MessageBar is not handed a new onDismiss each time a
  // field changes.
  const clearMessage = useCallback(() => setMessage(''), []);

  const save = async () => {
    // Unlike a disabled look, the ref stops a second press at once, before React has rendered the
    // busy button.
    if (busyRef.current) return;
    const problem = passwordPairProblem(password, repeated);
    // Stays null when the pair is fine. For a mismatch it is the field 'repeated' with the text of
    // resetPassword.mismatch.
    const failed = problem && { field: FIELD_OF[problem], message: t(`resetPassword.${problem}`) };
    if (fields.report(failed)) return;
    busyRef.current = true;
    setBusy(true);
    const saved = await updatePassword(password);
    // Signed in as on the sign-in form: the store holds the account's profile.
    const profile = saved.ok ? await profileOfAccount(uid) : null;
    busyRef.current = false;
    setBusy(false);
    // Holds only when both steps succeeded: profile is null if the password was not updated, and
    // not ok if the profile could not be loaded. The user goes into the store before the page says
    // saved.
    if (profile?.ok) {
      dispatch(setUser(profile.data));
      setPhase('saved');
    } else setMessage(t('resetPassword.failed'));
  };

  // Replaces the whole stack with Root, so going back cannot return to the finished reset form.
  const toApp = () => navigation.reset({ index: 0, routes: [{ name: 'Root' }] });

  return (
    <View flex={1} backgroundColor={colors.background}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text
          fontSize={fontSize.headline + 2}
          fontWeight="700"
          textAlign="center"
          accessibilityRole="header"
          marginBottom={space.xxl}
        >
          {t('resetPassword.title')}
        </Text>
        {phase === 'checking' ? (
          <Text textAlign="center" accessibilityRole="progressbar">
            {t('resetPassword.checking')}
          </Text>
        ) : phase === 'linkFailed' ? (
          <View alignItems="center">
            <Text textAlign="center" marginBottom={16} accessibilityRole="alert">
              {t('resetPassword.linkFailed')}
            </Text>
            <Button
              title={t('resetPassword.askAgain')}
              onPress={() => navigation.navigate('ForgotPassword')}
            />
          </View>
        ) : phase === 'saved' ? (
          <View alignItems="center">
            <Text
              color={colors.successText}
              fontSize={fontSize.title}
              fontWeight="700"
              textAlign="center"
              marginBottom={16}
              accessibilityRole="alert"
            >
              {t('resetPassword.saved')}
            </Text>
            <Button title={t('resetPassword.continue')} onPress={toApp} />
          </View>
        ) : (
          <View>
            <Text textAlign="center" marginBottom={space.lg}>
              {t('resetPassword.intro')}
            </Text>
            <LabelledField
              ref={fields.refOf('password')}
              error={fields.errorOf('password')}
              label={t('resetPassword.newPassword')}
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                // Takes away this field's own mark only; a mismatch is reported at the repeated
                // field.
                fields.clear('password');
              }}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <LabelledField
              ref={fields.refOf('repeated')}
              error={fields.errorOf('repeated')}
              label={t('resetPassword.repeatPassword')}
              value={repeated}
              onChangeText={(text) => {
                setRepeated(text);
                fields.clear('repeated');
              }}
              onSubmitEditing={save}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <Button title={t('resetPassword.save')} isLoading={busy} onPress={save} />
          </View>
        )}
        <PartnerLogo marginTop={40} />
      </ScrollView>
      <MessageBar message={message} onDismiss={clearMessage} />
    </View>
  );
}

/**
 * This page has no header laid over it, so 60 of top padding is enough.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 60,
    paddingBottom: 30,
  },
});
