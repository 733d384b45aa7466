import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { listStateReports } from '../../backend/reports';
import { useRequest } from '../../backend/useRequest';
import { isActiveState } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { colors, Header, Input, Text, View } from '../../viewkit';
import { searchProjects } from './logic/search';
import { ProjectGrid } from './ProjectGrid';

export function SearchProjects({ navigation, route }: RootStackScreenProps<'SearchProjects'>) {
  const { t } = useTranslation();
  const handed = route.params?.data;
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  // Opened from an address (or a reload) no list is handed over: load the state's list again.
  // The list screen hands one over, possibly none while it is still loading.
  const fromAddress = !(route.params && 'data' in route.params);
  const wanted = fromAddress && state !== '' && isActiveState(state) ? `${state}\n${lga}` : null;
  const load = useCallback(() => listStateReports(state, lga), [state, lga]);
  const fetched = useRequest(wanted, load).data;
  const data = handed ?? fetched;
  const [text, setText] = useState('');
  const found = useMemo(
    () => (Array.isArray(data) ? searchProjects(data, text) : null),
    [data, text],
  );

  return (
    <View flex={1}>
      <Header
        title=""
        justify="flex-start"
        onPressBack={() => navigation.goBack()}
        right={
          <Input
            variant="outlined"
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={t('searchProjects.label')}
            style={styles.input}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {found === null ? null : found.length === 0 ? (
          <Text textAlign="center" marginTop={40} color={colors.onSurfaceMuted}>
            {t('searchProjects.empty')}
          </Text>
        ) : (
          <ProjectGrid
            reports={found}
            onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, maxWidth: 400, height: 40, marginLeft: 12 },
  content: { paddingBottom: 32 },
});
