import React, { Suspense, useMemo } from 'react';
import { ActivityIndicator } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, Text, View } from '../../viewkit';
import { retryingLazy } from '../../viewkit/retryingLazy';
import { mapAttribution, positionedProjects, type ProjectMapProps } from './logic/mapPoints';
import { MapCard } from './MapCard';

// Leaflet and its style sheet are fetched the first time a map shows, never with the entry, and
// fetched again after a failed download.
const LeafletMap = retryingLazy(async () => (await import('./LeafletMap')).default);

export function ProjectMap(props: ProjectMapProps) {
  const { t } = useTranslation();
  // Kept while the language stays, so the map is not redrawn on every render.
  const texts = useMemo(
    () => ({
      map: t('projectMap.label'),
      group: (count: number) => t('projectMap.group', { number: count }),
      attribution: mapAttribution(t),
    }),
    [t],
  );
  if (positionedProjects(props.projects).length === 0) {
    return (
      <View height={props.height ?? 150} alignItems="center" justifyContent="center">
        <Text color={colors.onSurfaceMuted} textAlign="center">
          {props.projects.length === 0 ? t('kit.mapEmpty') : t('projectMap.noPositions')}
        </Text>
      </View>
    );
  }
  return (
    <Suspense
      fallback={
        <View height={props.height ?? 150} alignItems="center" justifyContent="center">
          <ActivityIndicator
            color={colors.onSurface}
            accessibilityLabel={t('projectMap.loading')}
          />
        </View>
      }
    >
      <LeafletMap
        {...props}
        texts={texts}
        renderCard={(project, close) => (
          <MapCard project={project} onOpen={() => props.onOpen?.(project)} onClose={close} />
        )}
      />
    </Suspense>
  );
}
