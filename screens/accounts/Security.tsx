/*
 * Lets the signed-in user set a new password. Submitting from the keyboard or the button runs the
 * same path: a length check first, then the backend request, then a notice telling the outcome. A
 * password that is too short stops at the field and sends nothing.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { updatePassword } from '../../backend/account';
import { Button, Input, Text, View } from '../../viewkit';
import { errorMarks, FAILED_BORDER, FieldError } from '../../viewkit/FieldError';
import { notify } from '../../viewkit/notify';
import { useFieldErrors } from '../../viewkit/useFieldErrors';
import { isPasswordLongEnough } from './accountRules';

/**
 * Passed to both the input's marks and the message below it, so the two refer to the same element.
 */
const PASSWORD_ERROR = 'security-password-error';

export function Security() {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const fields = useFieldErrors<'password'>();
  const error = fields.errorOf('password');

  const changePassword = async () => {
    const tooShort = !isPasswordLongEnough(password);
    // The report is made on both paths. For '12345', length 5, it receives the field and message
    // and its truthy result ends the submit; for '123456' it receives null and the request goes
    // ahead.
    if (fields.report(tooShort ? { field: 'password', message: t('security.tooShort') } : null)) {
      return;
    }
    // Set only after the length check, so a refused password does not put the button into its
    // loading state.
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
          ref={fields.refOf('password')}
          variant="outlined"
          secureTextEntry
          autoCapitalize="none"
          accessibilityLabel={t('security.newPassword')}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            // An edit removes the mark without checking the length again: going from '123' to
            // '1234' clears it, and the next submit judges the new text.
            fields.clear('password');
          }}
          onSubmitEditing={changePassword}
          style={error ? FAILED_BORDER : null}
          {...errorMarks(error, PASSWORD_ERROR)}
        />
        <FieldError id={PASSWORD_ERROR} message={error} />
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
