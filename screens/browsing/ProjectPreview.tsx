import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { earlyAnswerNow, peekEarlyRead, type EarlyRead } from '../../backend/earlyReads';
import { Text, View } from '../../viewkit/primitives';
import { colors, fontSize, space, titleBand } from '../../viewkit/theme';

interface Preview {
  title: string;
  place: string;
}

function previewOf(row: unknown): Preview | null {
  if (typeof row !== 'object' || row === null) return null;
  const { projectTitle, lga, state } = row as Record<string, unknown>;
  if (typeof projectTitle !== 'string' || projectTitle === '') return null;
  const place = [lga, state].filter((part) => typeof part === 'string' && part !== '').join(', ');
  return { title: projectTitle, place };
}

/**
 * A shared project's title and place, drawn like the top of its page from the web start's early
 * read, while the page's own code comes; only a spinner when that read found nothing.
 */
export function ProjectPreview({ read }: { read: Extract<EarlyRead, `report:${number}`> }) {
  // The waiting screen is drawn again as the app's shell takes over; an answer already in shows
  // at once, so the title does not blink.
  const [preview, setPreview] = useState<Preview | null>(() =>
    previewOf(earlyAnswerNow(read)?.[0]),
  );
  useEffect(() => {
    let live = true;
    void peekEarlyRead(read)?.then((rows) => {
      const found = previewOf(rows?.[0]);
      if (live && found) setPreview(found);
    });
    return () => {
      live = false;
    };
  }, [read]);
  return (
    <View flex={1} backgroundColor={colors.background}>
      <View style={styles.cover}>
        {preview ? (
          <View style={styles.band}>
            <Text fontSize={fontSize.headline} fontWeight="bold" accessibilityRole="header">
              {preview.title}
            </Text>
            {preview.place ? (
              <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} marginTop={space.xs}>
                {preview.place}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View
        flex={1}
        alignItems="center"
        justifyContent="center"
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        <ActivityIndicator color={colors.onSurface} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { height: 200, justifyContent: 'flex-end', backgroundColor: colors.surface },
  band: titleBand,
});
