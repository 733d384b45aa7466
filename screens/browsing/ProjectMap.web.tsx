import React, { Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors, Text, View } from '../../viewkit';
import { NO_POSITIONS, positionedProjects, type ProjectMapProps } from './logic/mapPoints';
import { MapCard } from './MapCard';

// Leaflet and its style sheet are fetched the first time a map shows, never with the entry.
const LeafletMap = React.lazy(() => import('./LeafletMap'));

export function ProjectMap(props: ProjectMapProps) {
  const { onOpen } = props;
  if (positionedProjects(props.projects).length === 0) {
    return (
      <View height={props.height ?? 150} alignItems="center" justifyContent="center">
        <Text color={colors.onSurfaceMuted}>{NO_POSITIONS}</Text>
      </View>
    );
  }
  return (
    <Suspense
      fallback={
        <View height={props.height ?? 150} alignItems="center" justifyContent="center">
          <ActivityIndicator color={colors.onSurface} accessibilityLabel="Loading map" />
        </View>
      }
    >
      <LeafletMap
        {...props}
        renderCard={
          onOpen
            ? (project, close) => (
                <MapCard project={project} onOpen={() => onOpen(project)} onClose={close} />
              )
            : undefined
        }
      />
    </Suspense>
  );
}
