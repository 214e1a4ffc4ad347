// Reference 2: the cluster index built on the main thread, and only the clusters of the view drawn,
// badges as HTML icons and single vehicles as circle markers on one canvas.
import * as L from 'leaflet';
import Supercluster from 'supercluster';

import { CLUSTER_DRAWN_MARK, CLUSTER_INDEX_READY_MARK } from './bench-globals';
import {
  CIRCLE_MARKER_STYLE,
  benchConfig,
  createReferenceMap,
  fetchTrackedPoints,
} from './reference-map';

interface PointProperties {
  id: number;
}

// Radius in screen pixels on 256-pixel tiles, as the marker-clustering plugin's default of 80;
// the deepest zooms show single vehicles, as the map's maximum of 18 does with the plugin.
const INDEX_OPTIONS = { radius: 80, extent: 256, maxZoom: 17 };
/** Drawn beyond each edge of the view by half its size, so that a short pan shows no gap. */
const VIEW_MARGIN = 0.5;

function badgeSize(count: number): 'small' | 'medium' | 'large' {
  return count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
}

function badgeIcon(count: number, label: string): L.DivIcon {
  return L.divIcon({
    html: `<div><span>${label}</span></div>`,
    className: `cluster-badge cluster-badge-${badgeSize(count)}`,
    iconSize: L.point(40, 40),
  });
}

async function start(): Promise<void> {
  const config = benchConfig();
  const map = createReferenceMap(config);
  const renderer = L.canvas();
  const layer = L.layerGroup().addTo(map);
  let index: Supercluster<PointProperties> | undefined;

  const draw = () => {
    layer.clearLayers();
    if (index) {
      const bounds = map.getBounds().pad(VIEW_MARGIN);
      const bbox: GeoJSON.BBox = [
        bounds.getWest(),
        Math.max(-85, bounds.getSouth()),
        bounds.getEast(),
        Math.min(85, bounds.getNorth()),
      ];
      for (const feature of index.getClusters(bbox, map.getZoom())) {
        const [longitude, latitude] = feature.geometry.coordinates as [number, number];
        const properties = feature.properties as Partial<Supercluster.ClusterProperties>;
        layer.addLayer(
          properties.cluster
            ? L.marker([latitude, longitude], {
                icon: badgeIcon(
                  properties.point_count!,
                  properties.point_count_abbreviated!.toString(),
                ),
              })
            : L.circleMarker([latitude, longitude], { ...CIRCLE_MARKER_STYLE, renderer }),
        );
      }
    }
    performance.mark(CLUSTER_DRAWN_MARK);
  };
  map.on('moveend', draw);
  window.__benchView = {
    map,
    clear: () => {
      index = undefined;
      draw();
    },
    drawnCount: () => layer.getLayers().length,
  };

  const points = await fetchTrackedPoints(config);
  index = new Supercluster<PointProperties>(INDEX_OPTIONS).load(
    points.map((p) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
      properties: { id: p.id },
    })),
  );
  performance.mark(CLUSTER_INDEX_READY_MARK);
  draw();
}

window.__benchPage = { start: () => void start() };
