import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { earlyAnswerNow, peekEarlyRead, type EarlyRead } from '../../backend/earlyReads';
import { decodeRow, reportRow } from '../../backend/rows';
import { Text, View } from '../../viewkit/primitives';
import { colors, fontSize, space, titleBand } from '../../viewkit/theme';

interface Preview {
  title: string;
  place: string;
}

// Decoded as the query cache decodes the row; a row without a title shows only the spinner.
function previewOf(row: unknown): Preview | null {
  const report = row === undefined ? null : decodeRow(reportRow, row);
  if (!report || report.projectTitle === '') return null;
  const place = [report.lga, report.state].filter((part) => part !== '').join(', ');
  return { title: report.projectTitle, place };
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
