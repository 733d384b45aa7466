/*
 * Searches project titles within one state or LGA as the user types. The typed text passes through
 * a delay and a trim before it reaches the search, whose rows fill a grid below the field.
 * Scrolling asks for further pages, and a place missing from the catalogues gets a not-found
 * screen instead.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { readStateOf } from '../../backend/queries/readState';
import { useSearchReports } from '../../backend/queries/reports';
import { isKnownPlace } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { Header, Input, View } from '../../viewkit';
import { MoreLoading, RequestView } from '../../viewkit/RequestView';
import { useScrollPaging } from '../../viewkit/scrollPaging';
import { PlaceNotFound } from './PlaceNotFound';
import { ProjectGrid } from './ProjectGrid';

// Typing settles this long before the backend is asked, so a word is one read, not one a letter.
const SETTLE_MS = 300;

/**
 * Returns the text as it stood after the last quiet spell. Letters typed at 0, 100 and 200 ms each
 * restart the timer, so the result changes once, at 500 ms.
 */
function useSettled(text: string): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), SETTLE_MS);
    // Cancels the pending timer on each new text and on unmount; without it every letter would
    // still arrive, only later.
    return () => clearTimeout(timer);
  }, [text]);
  return settled;
}

export function SearchProjects({ navigation, route }: RootStackScreenProps<'SearchProjects'>) {
  const { t } = useTranslation();
  // The route's parameters may be absent altogether, so both places fall back to an empty string.
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  // A state or LGA the catalogues do not hold is never searched.
  const known = isKnownPlace(state, lga);
  const [text, setText] = useState('');
  // Trimmed after settling, so "road" and "road " are the same search, and blanks alone count as
  // no words and show no results.
  const words = useSettled(text).trim();
  // The backend searches the whole state's titles, page by page.
  const found = useSearchReports(state, lga, words, known);
  const read = readStateOf(found.query, found.rows);
  const paging = useScrollPaging(found.loadMore);

  // Comes after all the hooks, since their order must not depend on the place. The `known` flag
  // passed to the search covers the unknown place until here.
  if (!known) return <PlaceNotFound onPressBack={() => navigation.goBack()} />;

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
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="search-results"
        {...paging}
      >
        {words === '' ? null : (
          <RequestView
            read={read}
            loadingLabel={t('common.loading')}
            emptyText={t('searchProjects.empty')}
          >
            <ProjectGrid
              reports={found.rows ?? []}
              onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
            />
          </RequestView>
        )}
        <MoreLoading busy={found.query.isFetchingNextPage} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, maxWidth: 400, height: 40, marginLeft: 12 },
  content: { paddingBottom: 32 },
});
