// What the project map draws: positioned projects, grouped where they crowd at the shown zoom.
import type { TFunction } from 'i18next';

import { hasPosition, type BoundingBox } from '../../../backend/geo';
import { LOCAL_TILES_ATTRIBUTION, settings } from '../../../backend/settings';
import type { Project } from '../../../backend/types';

export type PositionedProject = Project & { lat: number; lon: number };

export type MapPoint =
  | { kind: 'project'; key: string; lat: number; lon: number; project: PositionedProject }
  | { kind: 'group'; key: string; lat: number; lon: number; count: number; zoomIn: number };

export const MAX_MAP_ZOOM = 18;

export function positionedProjects(reports: readonly Project[]): PositionedProject[] {
  return reports.filter((report): report is PositionedProject => hasPosition(report));
}

/** The box that shows every project, with a margin; a lone project gets a few streets around it. */
export function boxAround(projects: readonly PositionedProject[]): BoundingBox | null {
  if (projects.length === 0) return null;
  let box: BoundingBox = { minLat: 90, maxLat: -90, minLon: 180, maxLon: -180 };
  for (const { lat, lon } of projects) {
    box = {
      minLat: Math.min(box.minLat, lat),
      maxLat: Math.max(box.maxLat, lat),
      minLon: Math.min(box.minLon, lon),
      maxLon: Math.max(box.maxLon, lon),
    };
  }
  const padLat = Math.max((box.maxLat - box.minLat) * 0.15, 0.005);
  const padLon = Math.max((box.maxLon - box.minLon) * 0.15, 0.005);
  return {
    minLat: Math.max(-85, box.minLat - padLat),
    maxLat: Math.min(85, box.maxLat + padLat),
    minLon: Math.max(-180, box.minLon - padLon),
    maxLon: Math.min(180, box.maxLon + padLon),
  };
}

/** The web-map zoom at which a span of longitude fills a view `widthPx` wide. */
export function zoomForSpan(lonSpan: number, widthPx: number): number {
  if (lonSpan <= 0) return MAX_MAP_ZOOM;
  return Math.log2((360 * widthPx) / (256 * lonSpan));
}

export interface ProjectMapProps {
  projects: readonly Project[];
  /** Opens a project's detail from its card; without it the map only shows where things are. */
  onOpen?: (project: Project) => void;
  /** A fixed height; the map fills its parent otherwise. */
  height?: number;
}

/** The tiles' credit line: the local stand-in's is the app's own text, a provider's is shown as given. */
export function mapAttribution(t: TFunction): string {
  return settings.mapAttribution === LOCAL_TILES_ATTRIBUTION
    ? t('projectMap.localTiles')
    : settings.mapAttribution;
}
