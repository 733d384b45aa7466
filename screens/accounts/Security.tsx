import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { updatePassword } from '../../backend/account';
import { Button, Input, MessageBar, Text, View } from '../../viewkit';
import { isPasswordLongEnough } from './accountRules';

export function Security() {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  const clearMessage = useCallback(() => setMessage(''), []);

  const changePassword = async () => {
    if (!isPasswordLongEnough(password)) {
      setMessage(t('security.tooShort'));
      return;
    }
    setBusy(true);
    const { ok } = await updatePassword(password);
    setMessage(ok ? t('security.updated') : t('security.failed'));
    setBusy(false);
  };

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text fontWeight="700" marginBottom={10}>
          {t('security.heading')}
        </Text>
        <Input
          variant="outlined"
          secureTextEntry
          autoCapitalize="none"
          accessibilityLabel={t('security.newPassword')}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={changePassword}
        />
        <Button
          title={t('security.update')}
          isLoading={busy}
          onPress={changePassword}
          style={styles.button}
        />
      </ScrollView>
      <MessageBar message={message} onDismiss={clearMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { margin: 15 },
  button: { marginTop: 16 },
});
