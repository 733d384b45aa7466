import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { updatePassword } from '../../backend/account';
import { Button, Input, MessageBar, Text, View } from '../../viewkit';
import { isPasswordLongEnough } from './accountRules';

export function Security() {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  const clearMessage = useCallback(() => setMessage(''), []);

  const changePassword = async () => {
    if (!isPasswordLongEnough(password)) {
      setMessage('Password should be at least 6 digits long');
      return;
    }
    setBusy(true);
    const { ok } = await updatePassword(password);
    setMessage(ok ? 'Password updated successfully' : 'Something went wrong. Please try again');
    setBusy(false);
  };

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text fontWeight="700" marginBottom={10}>
          Update password
        </Text>
        <Input
          variant="outlined"
          secureTextEntry
          autoCapitalize="none"
          accessibilityLabel="New password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={changePassword}
        />
        <Button title="Update" isLoading={busy} onPress={changePassword} style={styles.button} />
      </ScrollView>
      <MessageBar message={message} onDismiss={clearMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { margin: 15 },
  button: { marginTop: 16 },
});
