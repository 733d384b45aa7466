// The browser's project map (loaded on first use by ProjectMap.web.tsx).
import L from 'leaflet';
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../backend/settings';
import { statusColour } from '../../viewkit/statusColours';
import { currentStatus } from './logic/latestStatus';
import {
  boxAround,
  MAX_MAP_ZOOM,
  positionedProjects,
  type MapPoint,
  type PositionedProject,
  type ProjectMapProps,
} from './logic/mapPoints';
import { clusterProjects } from './logic/clusters';
import { LEAFLET_CSS } from './leafletStyles';

/**
 * The id marks the sheet as present, so further maps, or the same map built again, share the one
 * already in the head.
 */
function addStyleSheetOnce() {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

/**
 * Turns markup characters into numeric entities, so "A & B" becomes "A &#38; B". Leaflet writes
 * the attribution as HTML, so plain text has to pass through here first.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The empty class name drops Leaflet's default white box. With a size given, Leaflet centres the
 * icon on its point, so a 36 pixel group sits 18 pixels to each side; border-box keeps the border
 * inside that size.
 */
function iconFor(point: MapPoint): L.DivIcon {
  if (point.kind === 'group') {
    return L.divIcon({
      className: '',
      iconSize: [36, 36],
      html: `<div style="width:36px;height:36px;border-radius:18px;background:#04203d;border:2px solid #fff;color:#fff;font:700 13px sans-serif;display:flex;align-items:center;justify-content:center;box-sizing:border-box">${point.count}</div>`,
    });
  }
  return L.divIcon({
    className: '',
    iconSize: [22, 22],
    html: `<div style="width:22px;height:22px;border-radius:11px;background:${statusColour(currentStatus(point.project))};border:3px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.5);box-sizing:border-box"></div>`,
  });
}

// Only leaflet and small modules here: anything this chunk shares with the rest of the app
// (the kit, the screens) would be moved by the export into the files every start loads.
export interface LeafletMapProps extends ProjectMapProps {
  /** The card of a tapped marker, drawn by the caller with the kit. */
  renderCard: (project: PositionedProject, close: () => void) => ReactNode;
  /** The texts it shows or reads out, in the app's language. */
  texts: { map: string; group: (count: number) => string; attribution: string };
}

/**
 * Here onOpen only decides whether the map responds at all: without it there are no controls, no
 * gestures and no card. Opening a project is left to the card the caller draws.
 */
export default function LeafletMap({
  projects,
  onOpen,
  height,
  renderCard,
  texts,
}: LeafletMapProps) {
  // Both memos feed the effect below. A new projects or texts object from the caller tears the map
  // down and builds it again, losing the reader's position and zoom, so callers should keep them
  // stable.
  const positioned = useMemo(() => positionedProjects(projects), [projects]);
  const clusters = useMemo(() => clusterProjects(positioned), [positioned]);
  const holder = useRef<HTMLDivElement | null>(null);
  const [selected, setSelected] = useState<PositionedProject | null>(null);
  const interactive = onOpen !== undefined;

  useEffect(() => {
    const element = holder.current;
    const box = boxAround(positioned);
    // With no box to fit, no map is made and the holder shows just its background colour.
    if (!element || !box) return;
    addStyleSheetOnce();
    const map = L.map(element, {
      zoomControl: interactive,
      dragging: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      touchZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      maxZoom: MAX_MAP_ZOOM,
    });
    L.tileLayer(settings.mapTilesUrl, {
      maxZoom: MAX_MAP_ZOOM,
      attribution: escape(texts.attribution),
    }).addTo(map);
    map.attributionControl.setPrefix(false);
    // This must run before the first draw, since Leaflet cannot give bounds or zoom until a view
    // is set. A lone project stops at zoom 15 instead of going to the map's maximum.
    map.fitBounds(
      [
        [box.minLat, box.minLon],
        [box.maxLat, box.maxLon],
      ],
      { maxZoom: positioned.length === 1 ? 15 : MAX_MAP_ZOOM },
    );
    const layer = L.layerGroup().addTo(map);
    const draw = () => {
      layer.clearLayers();
      const bounds = map.getBounds();
      // Zoomed far out, the view can reach past the date line, so a west edge of -200 is cut to
      // -180 before the clusters are asked.
      const points = clusters.pointsIn(
        {
          minLat: bounds.getSouth(),
          maxLat: bounds.getNorth(),
          minLon: Math.max(-180, bounds.getWest()),
          maxLon: Math.min(180, bounds.getEast()),
        },
        map.getZoom(),
      );
      for (const point of points) {
        const label =
          point.kind === 'group' ? texts.group(point.count) : point.project.projectTitle;
        const marker = L.marker([point.lat, point.lon], {
          icon: iconFor(point),
          title: label,
          alt: label,
          keyboard: interactive,
          interactive,
        }).addTo(layer);
        // The element exists only once the marker is on the map, so the label and role are set
        // after addTo.
        marker.getElement()?.setAttribute('aria-label', label);
        marker.getElement()?.setAttribute('role', 'button');
        // Moving to a group's zoomIn ends in moveend, which redraws the markers. Choosing a
        // project changes only state the effect does not depend on, so the map stays where it is.
        marker.on('click', () => {
          if (point.kind === 'group') map.setView([point.lat, point.lon], point.zoomIn);
          else setSelected(point.project);
        });
      }
    };
    // The view was set before the listener below is attached, so the first markers have to be
    // drawn by hand.
    draw();
    map.on('moveend', draw);
    // React Native Web lays the holder out after the first paint.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    // The observer stops first, so it cannot resize a removed map. Removing the map frees the
    // holder, as Leaflet refuses to start twice on one element.
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [positioned, clusters, interactive, texts]);

  return (
    <View style={height ? { height } : styles.fill}>
      <div
        ref={holder}
        style={{ position: 'absolute', inset: 0, background: '#eeeadf' }}
        aria-label={texts.map}
        role="region"
      />
      {selected && onOpen ? renderCard(selected, () => setSelected(null)) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
