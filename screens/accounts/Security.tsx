import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { updatePassword } from '../../backend/account';
import { Button, Input, Text, View } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { isPasswordLongEnough } from './accountRules';

export function Security() {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const changePassword = async () => {
    if (!isPasswordLongEnough(password)) {
      notify(t('security.tooShort'), { tone: 'error' });
      return;
    }
    setBusy(true);
    const { ok } = await updatePassword(password);
    if (ok) notify(t('security.updated'), { tone: 'success' });
    else notify(t('security.failed'), { tone: 'error' });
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
    </View>
  );
}

const styles = StyleSheet.create({
  content: { margin: 15 },
  button: { marginTop: 16 },
});
