import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { ProjectReport } from '../../backend/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { colors, ListItem, View } from '../../viewkit';

export function MyReports({ navigation }: RootStackScreenProps<'MyReports'>) {
  const user = useAppSelector((state) => state.auth.user);
  const uid = user?.uid ?? '';
  const userState = user?.state ?? '';
  const lga = user?.lga ?? '';
  const [list, setList] = useState<ProjectReport[] | null>(null);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      (async () => {
        try {
          const { data, error } = await supabase
            .from('reports')
            .select('*')
            .eq('state', userState)
            .eq('lga', lga)
            .eq('uid', uid);
          if (live && !error && data) setList(data as ProjectReport[]);
        } catch {
          // The last list shown stays.
        }
      })();
      return () => {
        live = false;
      };
    }, [uid, userState, lga]),
  );

  if (list === null) {
    return (
      <View height={200} alignItems="center" justifyContent="center">
        <ActivityIndicator
          size="small"
          color={colors.onSurfaceMuted}
          accessibilityLabel="Loading your reports"
        />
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
          iconColor={colors.muted}
          callback={() => navigation.navigate('ViewProject', { id: report.id })}
        />
      ))}
    </ScrollView>
  );
}
