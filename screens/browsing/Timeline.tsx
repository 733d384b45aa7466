// A project's public updates under the project, newest first: when, the status seen, the note,
// the photos (opening in the viewer) and who wrote it. Older pages come on request.
import { Image as Picture } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ProjectUpdate } from '../../backend/types';
import { Button, colors, fontSize, Row, space, Text, TryAgain, View } from '../../viewkit';
import { ImageViewer } from '../../viewkit/ImageViewer';
import { statusColour } from '../../viewkit/statusColours';
import { statusLabel } from './logic/latestStatus';
import { formatDayMonth } from './logic/dayMonth';
import { useTimeline } from './useTimeline';

/**
 * What the viewer needs to open: the photos of one update and the zero-based place of the pressed
 * one.
 */
interface Opened {
  uris: readonly string[];
  index: number;
}

/**
 * Draws one update and leaves out the note, photos or author line when empty, so no gap remains. A
 * pressed photo hands over all of this update's pictures with its own index, so the viewer can
 * page within the update but not into the next. The spoken number is one higher than the index:
 * index 1 of two photos reads "Photo 2 of 2".
 */
function UpdateEntry({
  update,
  onOpen,
}: {
  update: ProjectUpdate;
  onOpen: (opened: Opened) => void;
}) {
  const { t } = useTranslation();
  // The label is shown as text beside the dot, whose colour comes from the raw status. The dot can
  // therefore be hidden from screen readers without losing anything.
  const status = statusLabel(update.status);
  return (
    <View style={styles.entry} testID={`update-${update.id}`}>
      <Row alignItems="center" gap={space.sm}>
        <Text color={colors.onSurfaceMuted} fontSize={fontSize.small}>
          {formatDayMonth(update.created_at)}
        </Text>
        <View style={[styles.dot, { backgroundColor: statusColour(update.status) }]} aria-hidden />
        <Text fontSize={fontSize.small} fontWeight="bold">
          {status}
        </Text>
      </Row>
      {update.note !== '' && (
        <Text fontSize={fontSize.body} marginTop={space.xs}>
          {update.note}
        </Text>
      )}
      {update.pictures.length > 0 && (
        <Row gap={space.sm} marginTop={space.sm} flexWrap="wrap">
          {update.pictures.map((uri, index) => (
            <Pressable
              key={uri}
              accessibilityRole="button"
              accessibilityLabel={t('timeline.photo', {
                number: index + 1,
                total: update.pictures.length,
              })}
              onPress={() => onOpen({ uris: update.pictures, index })}
            >
              <Picture source={{ uri }} style={styles.thumb} contentFit="cover" />
            </Pressable>
          ))}
        </Row>
      )}
      {update.authorName !== '' && (
        <Text color={colors.onSurfaceMuted} fontSize={fontSize.caption} marginTop={space.xs}>
          {t('timeline.by', { name: update.authorName })}
        </Text>
      )}
    </View>
  );
}

export function Timeline({ projectId }: { projectId: number }) {
  const { t } = useTranslation();
  // The updates are drawn whatever the status, so those already read stay in place above a spinner
  // or a "Try again". The empty text and the button for older updates both wait for `loaded`: an
  // empty list while loading does not yet mean there are no updates, and older ones cannot be
  // asked for during a load or after a failure.
  const { updates, status, hasOlder, loadOlder, retry } = useTimeline(projectId);
  // Null means the viewer is closed. The index could not say so by itself, because 0 is the first
  // photo.
  const [opened, setOpened] = useState<Opened | null>(null);

  // One viewer serves all entries. It stays mounted while closed, with an empty list and index 0,
  // and each entry gets the state setter itself as `onOpen`.
  return (
    <View paddingHorizontal={16} marginTop={space.md}>
      <Text accessibilityRole="header" fontSize={fontSize.title} fontWeight="bold">
        {t('timeline.title')}
      </Text>
      {updates.map((update) => (
        <UpdateEntry key={update.id} update={update} onOpen={setOpened} />
      ))}
      {status === 'loaded' && updates.length === 0 && (
        <Text color={colors.onSurfaceMuted} marginTop={space.sm}>
          {t('timeline.empty')}
        </Text>
      )}
      {status === 'loading' && (
        <View height={64} alignItems="center" justifyContent="center">
          <ActivityIndicator
            size="small"
            color={colors.onSurfaceMuted}
            accessibilityLabel={t('timeline.loading')}
          />
        </View>
      )}
      {status === 'failed' && <TryAgain onPress={retry} />}
      {status === 'loaded' && hasOlder && (
        <Button
          variant="outlined"
          title={t('timeline.older')}
          accessibilityLabel={t('timeline.older')}
          onPress={loadOlder}
        />
      )}
      <ImageViewer
        uris={opened?.uris ?? []}
        index={opened?.index ?? 0}
        visible={opened !== null}
        onClose={() => setOpened(null)}
      />
    </View>
  );
}

/**
 * The dot's radius is half its side, which makes it round. Thumbnails have a fixed size and a
 * background, so the row keeps its shape before a picture has loaded.
 */
const styles = StyleSheet.create({
  entry: {
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.muted,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  thumb: { width: 72, height: 72, borderRadius: 6, backgroundColor: colors.surface },
});
