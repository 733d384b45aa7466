import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { earlyAnswerNow, peekEarlyRead } from '../../backend/earlyReads';
import { decodeRows, reportRow } from '../../backend/rows';
import type { Project } from '../../backend/types';
import { firstText } from '../../i18n/firstTexts';
import { TAB_LOOK, tabsFor, type TabName } from '../../navigation/tabLook';
import { Glyph } from '../../viewkit/Glyph';
import { screenFrame } from '../../viewkit/layout';
import { Text, View } from '../../viewkit/primitives';
import { colors } from '../../viewkit/theme';
import { WrappedChips } from './ChipChoices';
import { keepStartFilter, startFilter } from './homeStart';
import {
  BellButton,
  HomeFrame,
  homeListStyle,
  RecentHeading,
  ReportRowView,
  rowPicture,
} from './HomeLayout';
import { STATUS_CHIPS, toggleChip, type SayStatus } from './logic/chips';
import { buildRecentList } from './logic/recentList';
import { statusLineIn } from './logic/statusLine';

/** Where a press on the drawing leads once the app's screens are there. */
export type PreviewTarget =
  { name: 'ViewProject'; id: number } | { name: 'Notifications' } | { name: TabName };

// Rows decoded as the query cache decodes them; one it cannot read is left out.
const rowsOf = (answer: unknown[] | null | undefined): Project[] | null =>
  answer ? decodeRows(reportRow, answer) : null;

const say: SayStatus = (key, values) => firstText(key, values);

/** The tab bar as the navigator draws it for a citizen who is not signed in. */
function TabBarLook({ onPress }: { onPress: (tab: TabName) => void }) {
  const beside = useWindowDimensions().width >= 768;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabsFor(false).map((name) => {
        const look = TAB_LOOK[name];
        const color = name === 'HomeTab' ? colors.accent : colors.muted;
        const label = firstText(look.title);
        return (
          <Pressable
            key={name}
            onPress={() => onPress(name)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: name === 'HomeTab' }}
            style={[styles.tab, beside ? styles.tabBeside : null]}
          >
            <View style={styles.tabIcon}>
              <Glyph name={look.icon} size={20} color={color} />
            </View>
            <Text
              style={[styles.tabLabel, beside ? styles.tabLabelBeside : null, { color }]}
              numberOfLines={2}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Home as a first visit sees it, drawn from the web start's early read of the newest reports
 * while the app's own code comes: the same band, list and tab bar, in English. A press is kept
 * and followed once the screens are there; a status chosen here is where Home starts.
 */
export function HomePreview({
  onGo,
  going = false,
}: {
  onGo: (target: PreviewTarget) => void;
  // A press is being followed: the drawing says the app is on its way.
  going?: boolean;
}) {
  // The drawing is made again as the app's shell takes over; an answer already in shows at once.
  const [rows, setRows] = useState<Project[] | null>(() => rowsOf(earlyAnswerNow('recent')));
  // Made again as the shell takes over, it keeps what was chosen on it.
  const [status, setStatus] = useState(startFilter);
  useEffect(() => {
    let live = true;
    void peekEarlyRead('recent')?.then((answer) => {
      const found = rowsOf(answer);
      if (live && found) setRows(found);
    });
    return () => {
      live = false;
    };
  }, []);
  const shown = useMemo(() => buildRecentList(rows, status), [rows, status]);
  return (
    <View flex={1} backgroundColor={colors.background}>
      <View style={screenFrame.frame}>
        <View style={screenFrame.column}>
          <HomeFrame
            greeting={firstText('kit.greetingGuest')}
            tagline={firstText('kit.tagline')}
            bell={
              <BellButton
                label={firstText('home.notifications')}
                count={0}
                onPress={() => onGo({ name: 'Notifications' })}
              />
            }
          >
            <RecentHeading
              title={firstText('home.recentProjects')}
              seeAll={firstText('home.seeAll')}
              seeAllLabel={firstText('home.seeAllLabel')}
              onSeeAll={() => onGo({ name: 'ProjectsTab' })}
            />
            <WrappedChips
              label={firstText('kit.statusFilter')}
              chips={STATUS_CHIPS.map((chip) => ({ ...chip, label: firstText(chip.label) }))}
              selected={status}
              onPress={(value) => {
                const next = toggleChip(status, value);
                setStatus(next);
                keepStartFilter(next);
              }}
            />
            {rows ? (
              <ScrollView contentContainerStyle={homeListStyle.list}>
                {shown.map((report) => (
                  <ReportRowView
                    key={report.id}
                    title={report.projectTitle}
                    sector={report.sector}
                    status={statusLineIn(report, say)}
                    onPress={() => onGo({ name: 'ViewProject', id: Number(report.id) })}
                    // Only the picture's colour: on a slow link the pictures would share it with
                    // the app's code, which Home needs more; Home loads them.
                    picture={<View style={rowPicture.picture} />}
                  />
                ))}
              </ScrollView>
            ) : (
              <View flex={1} alignItems="center" justifyContent="center">
                <ActivityIndicator color={colors.onSurface} accessibilityLabel="Loading" />
              </View>
            )}
          </HomeFrame>
          <TabBarLook onPress={(tab) => onGo({ name: tab })} />
        </View>
      </View>
      {going ? (
        <View
          style={[StyleSheet.absoluteFill, styles.going]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
        >
          <ActivityIndicator color={colors.onSurface} size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  tabIcon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  tabLabel: {
    fontSize: 10,
    lineHeight: 12,
    textAlign: 'center',
    marginBottom: 4,
    marginHorizontal: -4,
  },
  tabLabelBeside: { marginBottom: 0, marginHorizontal: 0, marginStart: 5 },
  going: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
});
