// Grouping of crowded markers; kept apart from mapPoints so browsers fetch it with the map only.
import Supercluster from 'supercluster';

import type { BoundingBox } from '../../../backend/geo';
import { MAX_MAP_ZOOM, type MapPoint, type PositionedProject } from './mapPoints';

export interface ProjectClusters {
  pointsIn(box: BoundingBox, zoom: number): MapPoint[];
}

/** Markers closer than about 50 screen points at a zoom are drawn as one group with a count. */
export function clusterProjects(projects: readonly PositionedProject[]): ProjectClusters {
  const index = new Supercluster<{ id: number }, Record<string, never>>({
    radius: 50,
    maxZoom: MAX_MAP_ZOOM - 1,
  });
  const byId = new Map(projects.map((project) => [project.id, project]));
  index.load(
    projects.map((project) => ({
      type: 'Feature' as const,
      properties: { id: project.id },
      geometry: { type: 'Point' as const, coordinates: [project.lon, project.lat] },
    })),
  );
  return {
    pointsIn(box, zoom) {
      const z = Math.max(0, Math.min(MAX_MAP_ZOOM, Math.round(zoom)));
      return index
        .getClusters([box.minLon, box.minLat, box.maxLon, box.maxLat], z)
        .flatMap((feature): MapPoint[] => {
          const [lon, lat] = feature.geometry.coordinates;
          const props = feature.properties as {
            cluster?: boolean;
            cluster_id?: number;
            point_count?: number;
            id?: number;
          };
          if (props.cluster && props.cluster_id !== undefined) {
            return [
              {
                kind: 'group',
                key: `group-${props.cluster_id}`,
                lat,
                lon,
                count: props.point_count ?? 0,
                zoomIn: Math.min(index.getClusterExpansionZoom(props.cluster_id), MAX_MAP_ZOOM),
              },
            ];
          }
          const project = props.id !== undefined ? byId.get(props.id) : undefined;
          // The index hands back projected coordinates; a lone project keeps its own.
          if (!project) return [];
          const { lat: ownLat, lon: ownLon } = project;
          return [
            { kind: 'project', key: `project-${project.id}`, lat: ownLat, lon: ownLon, project },
          ];
        });
    },
  };
}
