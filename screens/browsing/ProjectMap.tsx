/*
 * Draws positioned projects as markers on a native map, merging close ones into numbered groups.
 * The list is narrowed to projects with positions, clustered once, and then cut to the points
 * inside the region on screen at its zoom. Moving the map reports a new region, which picks the
 * points again. Pressing a group animates the map closer, and that movement comes back the same
 * way; pressing a project selects it and lays a card over the map.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import MapView, { Marker, UrlTile, type Region } from 'react-native-maps';

import type { BoundingBox } from '../../backend/geo';
import { settings } from '../../backend/settings';
import { colors, Text, View } from '../../viewkit';
import { statusColour } from '../../viewkit/statusColours';
import { currentStatus } from './logic/latestStatus';
import {
  boxAround,
  mapAttribution,
  MAX_MAP_ZOOM,
  positionedProjects,
  zoomForSpan,
  type PositionedProject,
  type ProjectMapProps,
} from './logic/mapPoints';
import { clusterProjects } from './logic/clusters';
import { MapCard } from './MapCard';

/**
 * Turns corner limits into the centre and spans the map view takes. Latitudes 10 to 14 and
 * longitudes 4 to 8 give centre 12, 6 with both spans 4. No margin is added here, so markers on
 * the box's edge sit on the map's edge unless the box already has room.
 */
function regionOf(box: BoundingBox): Region {
  return {
    latitude: (box.minLat + box.maxLat) / 2,
    longitude: (box.minLon + box.maxLon) / 2,
    latitudeDelta: box.maxLat - box.minLat,
    longitudeDelta: box.maxLon - box.minLon,
  };
}

/**
 * The inverse of `regionOf`: half a span to each side of the centre, so centre 12 with span 4
 * gives 10 to 14. The clusters are asked by box, while the map reports regions.
 */
function boxOf(region: Region): BoundingBox {
  return {
    minLat: region.latitude - region.latitudeDelta / 2,
    maxLat: region.latitude + region.latitudeDelta / 2,
    minLon: region.longitude - region.longitudeDelta / 2,
    maxLon: region.longitude + region.longitudeDelta / 2,
  };
}

/** The region centred on a group at the zoom where it comes apart (at least twice as close). */
function zoomedTo(
  region: Region,
  group: { lat: number; lon: number; zoomIn: number },
  width: number,
) {
  const now = zoomForSpan(region.longitudeDelta, width);
  // Each zoom level halves the span, so the level difference becomes a power of two: from zoom 9
  // to a group parting at 12 the factor is 8, and a span of 4 shrinks to 0.5. A group parting at
  // the present zoom would give 1 and no movement, hence the floor of 2. The cap keeps the target
  // within the map's deepest zoom.
  const factor = Math.max(2, 2 ** (Math.min(group.zoomIn, MAX_MAP_ZOOM) - now));
  return {
    latitude: group.lat,
    longitude: group.lon,
    latitudeDelta: region.latitudeDelta / factor,
    longitudeDelta: region.longitudeDelta / factor,
  };
}

/** Projects on the phone's map view, over the configured tiles. */
export function ProjectMap({ projects, onOpen, height }: ProjectMapProps) {
  const { t } = useTranslation();
  const positioned = useMemo(() => positionedProjects(projects), [projects]);
  // Clustering depends on the positions alone, so panning and zooming reuse this index and only
  // ask it for other points.
  const clusters = useMemo(() => clusterProjects(positioned), [positioned]);
  const initial = useMemo(() => {
    const box = boxAround(positioned);
    return box ? regionOf(box) : null;
  }, [positioned]);
  // Null until the map first reports a region; from then on the reported one wins over `initial`.
  const [region, setRegion] = useState<Region | null>(null);
  const [width, setWidth] = useState(360);
  const [selected, setSelected] = useState<PositionedProject | null>(null);
  const map = useRef<MapView>(null);
  const shown = region ?? initial;
  // Only points in the visible box become markers. A wider view at the same span means a higher
  // zoom, so the width is a dependency as well.
  const points = useMemo(
    () => (shown ? clusters.pointsIn(boxOf(shown), zoomForSpan(shown.longitudeDelta, width)) : []),
    [clusters, shown, width],
  );

  // No project has a position, so there is no region to open at. This return has to stay below the
  // hooks, which must run in the same order on every render.
  if (!initial) {
    return (
      <View height={height ?? 150} alignItems="center" justifyContent="center">
        <Text color={colors.onSurfaceMuted} textAlign="center">
          {projects.length === 0 ? t('kit.mapEmpty') : t('projectMap.noPositions')}
        </Text>
      </View>
    );
  }
  // Without `onOpen` the scroll and zoom gestures are off, project markers take no press and no
  // card is drawn.
  const interactive = onOpen !== undefined;
  return (
    <View
      style={height ? { height } : styles.fill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width || 360)}
    >
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initial}
        onRegionChangeComplete={setRegion}
        // Android's own map needs a Google key; with none the configured tiles are all there is.
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        accessibilityLabel={t('projectMap.label')}
      >
        <UrlTile urlTemplate={settings.mapTilesUrl} maximumZ={19} shouldReplaceMapContent />
        {points.map((point) =>
          point.kind === 'project' ? (
            <Marker
              key={point.key}
              coordinate={{ latitude: point.lat, longitude: point.lon }}
              pinColor={statusColour(currentStatus(point.project))}
              accessibilityLabel={point.project.projectTitle}
              onPress={interactive ? () => setSelected(point.project) : undefined}
            />
          ) : (
            <Marker
              key={point.key}
              coordinate={{ latitude: point.lat, longitude: point.lon }}
              accessibilityLabel={t('projectMap.group', { number: point.count })}
              onPress={() => map.current?.animateToRegion(zoomedTo(shown ?? initial, point, width))}
            >
              <View style={styles.group}>
                <Text color={colors.onSurface} fontWeight="700">
                  {point.count}
                </Text>
              </View>
            </Marker>
          ),
        )}
      </MapView>
      <Text style={styles.attribution} fontSize={10} color="#333">
        {mapAttribution(t)}
      </Text>
      {selected && onOpen ? (
        <MapCard
          project={selected}
          onOpen={() => onOpen(selected)}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  group: {
    minWidth: 34,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.onSurface,
  },
  attribution: {
    position: 'absolute',
    right: 4,
    bottom: 2,
    paddingHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
});
