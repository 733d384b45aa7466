import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';

import { listOwnReports } from '../../backend/reports';
import { useRequest } from '../../backend/useRequest';
import type { RootStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { ListItem, TryAgain, View } from '../../viewkit';

export function MyReports({ navigation }: RootStackScreenProps<'MyReports'>) {
  const user = useAppSelector((state) => state.auth.user);
  const uid = user?.uid ?? '';
  const userState = user?.state ?? '';
  const lga = user?.lga ?? '';
  const load = useCallback(() => listOwnReports(uid, userState, lga), [uid, userState, lga]);
  const own = useRequest(`${uid}\n${userState}\n${lga}`, load);
  const list = own.data ?? null;

  // Coming back to the list (e.g. after a deletion) asks again; the first showing already has.
  const shownOnce = useRef(false);
  const { reload } = own;
  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current) reload();
      shownOnce.current = true;
    }, [reload]),
  );

  if (own.status === 'failed' && list === null) {
    return <TryAgain onPress={reload} />;
  }

  if (list === null) {
    return (
      <View height={200} alignItems="center" justifyContent="center">
        <ActivityIndicator size="small" color="grey" accessibilityLabel="Loading your reports" />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 16 }}>
      {list.map((report) => (
        <ListItem
          key={String(report.id)}
          title={report.projectTitle}
          description={report.verified === true ? 'Verified' : 'Pending'}
          icon="file-document-outline"
          iconColor="grey"
          callback={() => navigation.navigate('ViewProject', { id: report.id })}
        />
      ))}
    </ScrollView>
  );
}
