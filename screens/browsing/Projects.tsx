/*
 * Shows the active states as a two-column grid of picture cards, each leading to that state's
 * overview. A signed-in user with the reporting role also gets a "New" button in the header, which
 * opens a bottom sheet with two ways to report. The screen also starts the read of the user's own
 * earlier answers but draws nothing from it; the result is left in the query cache.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useOwnAnswers } from '../../backend/queries/answers';
import { activeStatesData, type ActiveStateData } from '../../catalogues';
import type { TabScreenProps } from '../../navigation/types';
import { Roles, selectSignedIn, useAppSelector } from '../../store';
import { BottomSheet, colors, fontSize, Header, ListItem, Row, Text, View } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';

function StateCard({ entry, onPress }: { entry: ActiveStateData; onPress: () => void }) {
  const { t } = useTranslation();
  // One text serves as caption and as accessibility label, so what is read aloud matches what is
  // seen.
  const title = t('common.stateName', { state: entry.name });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.card}
    >
      <Image source={entry.image} style={styles.cardImage} accessibilityIgnoresInvertColors />
      <Text fontSize={15} fontWeight="600" paddingVertical={8}>
        {title}
      </Text>
    </Pressable>
  );
}

export function Projects({ navigation }: TabScreenProps<'ProjectsTab'>) {
  const { t } = useTranslation();
  const user = useAppSelector((state) => state.auth.user);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The initialiser runs on the first render only, so the id stays as it was then. A later change
  // of user in the store does not start another read from this mounted screen.
  const [uid] = useState(() => user?.uid);

  // Earlier answers, read on the first showing, where the questionnaire looks for them.
  useOwnAnswers(uid ?? '');

  // Both halves come from the store, so the button appears or goes as soon as the user or role
  // changes, without the screen being opened again.
  const canReport = useAppSelector(selectSignedIn) && user?.role === Roles.profo;

  return (
    <View flex={1}>
      <Header
        title={t('projects.title')}
        showBack={false}
        onPressBack={() => undefined}
        right={
          canReport ? (
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={t('projects.new')}
              hitSlop={8}
            >
              <Row alignItems="center" gap={4}>
                <Icon name="plus" size={20} color={colors.onSurface} />
                <Text fontSize={fontSize.bodyLarge}>{t('projects.new')}</Text>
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
          title={t('projects.newProject')}
          icon="plus"
          showRightIcon={false}
          callback={() => {
            // The sheet is this screen's own state and the tab can stay mounted beneath the next
            // screen. Left open, it would still be there on the way back.
            setSheetOpen(false);
            navigation.navigate('AddProject', undefined);
          }}
        />
        <ListItem
          title={t('projects.newReport')}
          icon="plus-box-outline"
          showRightIcon={false}
          callback={() => {
            // Closed before leaving, for the same reason as in the entry above.
            setSheetOpen(false);
            navigation.navigate('SelectSector');
          }}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * `flex: 1` lets the two cards of a row share its width equally, whatever the screen size; the
 * picture then fills its card at a fixed height.
 */
const styles = StyleSheet.create({
  grid: { padding: 12, gap: 12 },
  columns: { gap: 12 },
  card: { flex: 1 },
  cardImage: { width: '100%', height: 200, borderRadius: 8 },
});
