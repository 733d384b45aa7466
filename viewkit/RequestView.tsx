// The one way a screen shows a read: a busy mark while loading, the reason and "Try again" when
// it failed, its empty text, or its content; an older copy carries a quiet "as of" line.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, fontSize } from './theme';
import { Text, View } from './primitives';
import { TryAgain } from './TryAgain';

export interface RequestViewState {
  status: 'loading' | 'failed' | 'empty' | 'loaded';
  asOf: number | null;
  reload: () => void;
}

export interface RequestViewProps {
  read: RequestViewState;
  /** Read out while loading. */
  loadingLabel: string;
  /** Shown when the read found nothing. */
  emptyText?: string;
  /** Shown above "Try again" instead of the general failure text. */
  failedText?: string;
  /** Drawn over the whole view (a list's header, queued rows) in every state. */
  before?: React.ReactNode;
  children?: React.ReactNode;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "14:05" for a time today, "24/12 14:05" for an earlier day. */
export function formatAsOf(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  return sameDay ? time : `${twoDigits(when.getDate())}/${twoDigits(when.getMonth() + 1)} ${time}`;
}

export function AsOf({ at }: { at: number | null }) {
  const { t } = useTranslation();
  if (at === null) return null;
  return (
    <Text
      fontSize={fontSize.small}
      color={colors.onSurfaceMuted}
      textAlign="center"
      paddingVertical={4}
      testID="as-of"
    >
      {t('request.asOf', { time: formatAsOf(at) })}
    </Text>
  );
}

export function RequestView({
  read,
  loadingLabel,
  emptyText,
  failedText,
  before,
  children,
}: RequestViewProps) {
  let body: React.ReactNode;
  if (read.status === 'loading') {
    body = (
      <View height={150} alignItems="center" justifyContent="center">
        <ActivityIndicator
          size="large"
          color={colors.onSurface}
          accessibilityLabel={loadingLabel}
        />
      </View>
    );
  } else if (read.status === 'failed') {
    body = <TryAgain message={failedText} onPress={read.reload} />;
  } else if (read.status === 'empty') {
    body = (
      <Text textAlign="center" marginTop={40} color={colors.onSurfaceMuted}>
        {emptyText ?? ''}
      </Text>
    );
  } else {
    body = children;
  }
  return (
    <>
      {before}
      {read.status === 'loading' || read.status === 'failed' ? null : <AsOf at={read.asOf} />}
      {body}
    </>
  );
}

/** The busy mark under a list while its next page is read. */
export function MoreLoading({ busy }: { busy: boolean }) {
  const { t } = useTranslation();
  if (!busy) return null;
  return (
    <View paddingVertical={12} alignItems="center">
      <ActivityIndicator
        color={colors.onSurfaceMuted}
        accessibilityLabel={t('request.loadingMore')}
      />
    </View>
  );
}
