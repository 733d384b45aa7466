/*
 * Asks for an e-mail address and has a password reset mail sent to it. Pressing the button or
 * submitting from the keyboard runs the same send step, which checks the address, calls the
 * backend and shows the outcome as a notice. The sent flag then swaps the form for a confirmation,
 * whose button only turns the flag back. The address stays in state meanwhile, so the form returns
 * already filled in.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { sendPasswordReset } from '../../backend/account';
import type { RootStackScreenProps } from '../../navigation/types';
import { Button, colors, fontSize, Header, space, Text, View } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { useFieldErrors } from '../../viewkit/useFieldErrors';

import { EmailField } from './LabelledField';
import { PartnerLogo } from './PartnerLogo';

export function ForgotPassword({ navigation }: RootStackScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  // Read at the moment of a press: state set by setBusy is seen only after the next render, so a
  // quick second press would still find busy false there.
  const busyRef = useRef(false);
  const fields = useFieldErrors<'email'>();

  const send = async () => {
    if (busyRef.current) return;
    // Only an address of no characters stops here; a single blank is not '' and goes on to the
    // backend.
    const empty =
      email === '' ? { field: 'email' as const, message: t('login.emailMissing') } : null;
    if (fields.report(empty)) return;
    // Raised before the first await, so a press made while the request runs returns at the top and
    // one press sends one request.
    busyRef.current = true;
    setBusy(true);
    const sentReset = await sendPasswordReset(email);
    if (!sentReset.ok) {
      notify(t('forgotPassword.invalidEmail'), { tone: 'error' });
    } else {
      setSent(true);
      notify(t('forgotPassword.sent'), { tone: 'success' });
    }
    busyRef.current = false;
    setBusy(false);
  };

  const back = () => {
    // With nothing beneath this screen in the stack there is no screen to pop, so back opens Login
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  return (
    <View flex={1} backgroundColor={colors.background}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text
          fontSize={fontSize.headline + 2}
          fontWeight="700"
          textAlign="center"
          accessibilityRole="header"
        >
          {t('forgotPassword.title')}
        </Text>
        <Text textAlign="center" marginTop={space.md} marginBottom={space.xxl}>
          {t('forgotPassword.intro')}
        </Text>
        {sent ? (
          <View alignItems="center">
            <Text
              color={colors.successText}
              fontSize={fontSize.title}
              fontWeight="700"
              textAlign="center"
              marginBottom={16}
            >
              {t('forgotPassword.checkInbox')}
            </Text>
            <Button title={t('forgotPassword.resend')} onPress={() => setSent(false)} />
          </View>
        ) : (
          <View>
            <EmailField
              ref={fields.refOf('email')}
              error={fields.errorOf('email')}
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                fields.clear('email');
              }}
              onSubmitEditing={send}
              returnKeyType="send"
            />
            <Button title={t('forgotPassword.submit')} isLoading={busy} onPress={send} />
          </View>
        )}
        <PartnerLogo marginTop={40} />
      </ScrollView>
      <Header
        title=""
        backgroundColor={colors.transparent}
        onPressBack={back}
        style={styles.header}
      />
    </View>
  );
}

/**
 * The header lies over the scrolled content, and the 100 of top padding keeps the title from
 * starting underneath it.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 100,
    paddingBottom: 30,
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
