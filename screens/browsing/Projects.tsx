import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { SectorReport } from '../../backend/types';
import { activeStatesData, type ActiveStateData } from '../../catalogues';
import type { TabScreenProps } from '../../navigation/types';
import { convertToList, Roles, setQuestion, useAppDispatch, useAppSelector } from '../../store';
import { BottomSheet, colors, fontSize, Header, ListItem, Row, Text, View } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';

function StateCard({ entry, onPress }: { entry: ActiveStateData; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${entry.name} State`}
      style={styles.card}
    >
      <Image source={entry.image} style={styles.cardImage} accessibilityIgnoresInvertColors />
      <Text fontSize={15} fontWeight="600" paddingVertical={8}>
        {`${entry.name} State`}
      </Text>
    </Pressable>
  );
}

export function Projects({ navigation }: TabScreenProps<'ProjectsTab'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const [sheetOpen, setSheetOpen] = useState(false);
  const firstUid = useRef(user?.uid);

  // Earlier answers, loaded on the first showing only, where the questionnaire looks for them.
  useEffect(() => {
    const uid = firstUid.current;
    if (!uid) return;
    let live = true;
    (async () => {
      try {
        const { data, error } = await supabase
          .from('questions_and_answers')
          .select('*')
          .eq('uid', uid);
        if (live && !error && data && data.length > 0) {
          dispatch(setQuestion(convertToList(data as SectorReport[], 'sector')));
        }
      } catch {
        // The stored answers stay as they were.
      }
    })();
    return () => {
      live = false;
    };
  }, [dispatch]);

  const canReport = Boolean(user?.uid) && user?.role === Roles.profo;

  return (
    <View flex={1}>
      <Header
        title="Projects"
        showBack={false}
        onPressBack={() => undefined}
        right={
          canReport ? (
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="New"
              hitSlop={8}
            >
              <Row alignItems="center" gap={4}>
                <Icon name="plus" size={20} color={colors.onSurface} />
                <Text fontSize={fontSize.bodyLarge}>New</Text>
              </Row>
            </Pressable>
          ) : null
        }
      />
      <FlatList
        data={activeStatesData}
        numColumns={2}
        keyExtractor={(item) => item.name}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <StateCard
            entry={item}
            onPress={() => navigation.navigate('ViewState', { state: item.name })}
          />
        )}
      />
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ListItem
          title="New Project"
          icon="plus"
          showRightIcon={false}
          callback={() => {
            setSheetOpen(false);
            navigation.navigate('AddProject', undefined);
          }}
        />
        <ListItem
          title="New Report"
          icon="plus-box-outline"
          showRightIcon={false}
          callback={() => {
            setSheetOpen(false);
            navigation.navigate('SelectCategory');
          }}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 12, gap: 12 },
  columns: { gap: 12 },
  card: { flex: 1 },
  cardImage: { width: '100%', height: 200, borderRadius: 8 },
});
