import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { RootStackScreenProps } from '../../navigation/types';
import {
  Button,
  colors,
  fontSize,
  Header,
  space,
  Text,
  Toast,
  type ToastProps,
  View,
} from '../../viewkit';

import { EmailField } from './LabelledField';
import { PartnerLogo } from './PartnerLogo';

interface Notice {
  text: string;
  type: NonNullable<ToastProps['type']>;
}

export function ForgotPassword({ navigation }: RootStackScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [notice, setNotice] = useState<Notice>({ text: '', type: 'error' });
  const busyRef = useRef(false);

  const clearNotice = useCallback(() => setNotice((current) => ({ ...current, text: '' })), []);

  const send = async () => {
    if (busyRef.current || email === '') return;
    busyRef.current = true;
    setBusy(true);
    let failed: boolean;
    try {
      const { error } = await supabase.auth.resetPasswordForEmail(email);
      failed = Boolean(error);
    } catch {
      failed = true;
    }
    if (failed) {
      setNotice({ text: 'Invalid email', type: 'error' });
    } else {
      setSent(true);
      setNotice({ text: 'Password reset email sent', type: 'success' });
    }
    busyRef.current = false;
    setBusy(false);
  };

  const back = () => {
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
          Forgot your password?
        </Text>
        <Text textAlign="center" marginTop={space.md} marginBottom={space.xxl}>
          We will send you a link that you can use to reset your password.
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
              Check your inbox
            </Text>
            <Button title="Resend" onPress={() => setSent(false)} />
          </View>
        ) : (
          <View>
            <EmailField
              value={email}
              onChangeText={setEmail}
              onSubmitEditing={send}
              returnKeyType="send"
            />
            <Button title="Submit" isLoading={busy} onPress={send} />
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
      <Toast message={notice.text} type={notice.type} onDismiss={clearNotice} />
    </View>
  );
}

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
