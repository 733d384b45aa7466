/*
 * Shows one state: its picture and name, a chart page from the web site, and two entries that each
 * open a sheet of LGAs. Choosing a row closes the sheet and opens that LGA's projects or answers.
 * The sheets report only a row's index, so each handler has to know how its own rows are laid out.
 */
import React, { useMemo, useState } from 'react';
import { Divider } from 'react-native-paper';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { settings } from '../../backend/settings';
import { findActiveState, isKnownPlace, lgasOfState } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import {
  colors,
  fontSize,
  Header,
  ListItem,
  space,
  Text,
  titleBand,
  View,
  WebViewWithLoading,
} from '../../viewkit';
import { LgaSheet } from './LgaSheet';
import { PlaceNotFound } from './PlaceNotFound';
import { chartUrl } from './logic/titles';

/**
 * One value for both sheets, so they can't be open together; null means both are closed.
 */
type Sheet = 'projects' | 'reports' | null;

export function ViewState({ navigation, route }: RootStackScreenProps<'ViewState'>) {
  const { t } = useTranslation();
  const name = route.params?.state ?? '';
  // Undefined for a state that isn't active, which is why the picture is read with "?." below.
  const entry = findActiveState(name);
  const lgas = useMemo(() => lgasOfState(name), [name]);
  const allLgas = t('viewState.allLgas');
  // "All" in front moves every LGA down by one row, which chooseProjects has to undo.
  const projectRows = useMemo(() => [allLgas, ...lgas], [allLgas, lgas]);
  const [sheet, setSheet] = useState<Sheet>(null);

  // Row 0 is "All" and passes an empty LGA, meaning the whole state; row 1 is lgas[0]. The sheet
  // is closed first because this screen stays mounted under the next one and would otherwise show
  // it again on the way back.
  const chooseProjects = (index: number) => {
    setSheet(null);
    navigation.navigate('ViewProjects', { state: name, lga: index === 0 ? '' : lgas[index - 1] });
  };
  // These rows have no "All" in front, so the index is used as it is.
  const chooseReports = (index: number) => {
    setSheet(null);
    navigation.navigate('ViewAnswers', { state: name, lga: lgas[index] });
  };
  const chart = chartUrl(settings.webSiteUrl, name);

  // Comes after the hooks, which have to run on every render. The null check also narrows the
  // address to a string for the web view.
  if (!isKnownPlace(name) || chart === null) {
    return <PlaceNotFound onPressBack={() => navigation.goBack()} />;
  }

  // The header is drawn after the scrolling content and placed absolutely, so it floats over the
  // photo and stays put while the page scrolls.
  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground source={entry?.image} style={styles.picture} resizeMode="cover">
          <View style={styles.band}>
            <Text fontSize={fontSize.display} fontWeight="bold">
              {t('common.stateName', { state: name })}
            </Text>
          </View>
        </ImageBackground>
        <View paddingHorizontal={16}>
          <ListItem
            title={t('viewState.viewProjects')}
            callback={() => setSheet('projects')}
            showUnderline={false}
          />
          <Divider />
          <ListItem
            title={t('viewState.viewReports')}
            callback={() => setSheet('reports')}
            showUnderline={false}
          />
        </View>
        <View style={styles.chart}>
          <WebViewWithLoading uri={chart} testID="state-chart" />
        </View>
        <Text textAlign="center" marginTop={space.sm} color={colors.onSurfaceMuted}>
          {t('viewState.chartCaption')}
        </Text>
      </ScrollView>
      <Header overPhoto onPressBack={() => navigation.goBack()} style={styles.header} />
      <LgaSheet
        visible={sheet === 'projects'}
        onClose={() => setSheet(null)}
        rows={projectRows}
        testID="projects-sheet"
        onChoose={chooseProjects}
      />
      <LgaSheet
        visible={sheet === 'reports'}
        onClose={() => setSheet(null)}
        rows={lgas}
        testID="reports-sheet"
        onChoose={chooseReports}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  picture: {
    width: '100%',
    height: 300,
    justifyContent: 'flex-end',
    backgroundColor: colors.surface,
  },
  band: titleBand,
  chart: { height: 400, marginTop: 20 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
