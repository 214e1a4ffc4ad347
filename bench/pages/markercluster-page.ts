// Reference 1: every vehicle as a circle marker on one canvas, handed to the marker-clustering
// plugin in one chunked `addLayers`.
import * as L from 'leaflet';
import { MarkerCluster, MarkerClusterGroup } from 'leaflet.markercluster';

import { CLUSTER_DRAWN_MARK } from './bench-globals';
import {
  CIRCLE_MARKER_STYLE,
  benchConfig,
  createReferenceMap,
  fetchTrackedPoints,
} from './reference-map';

const markDrawn = () => performance.mark(CLUSTER_DRAWN_MARK);

async function start(): Promise<void> {
  const config = benchConfig();
  const map = createReferenceMap(config);
  const renderer = L.canvas();
  const group = new MarkerClusterGroup<L.CircleMarker>({
    chunkedLoading: true,
    // Zoom steps are timed without animation, as for the app.
    animate: false,
    chunkProgress: (processed, total) => {
      // The last chunk puts the clusters on the map right after this call, in the same task.
      if (processed === total) queueMicrotask(markDrawn);
    },
  });
  // Chunked loading works only for a group that is already on the map. The plugin's types follow
  // Leaflet 2, whose layer type differs from the one of the Leaflet 1.9 types in use here.
  map.addLayer(group as unknown as L.Layer);
  // Registered after the group's own handlers, so it runs once the group has redrawn.
  map.on('moveend', markDrawn);
  window.__benchView = {
    map,
    clear: () => {
      group.clearLayers();
      markDrawn();
    },
    drawnCount: () => {
      let count = 0;
      map.eachLayer((layer) => {
        if (layer instanceof MarkerCluster || layer instanceof L.CircleMarker) count++;
      });
      return count;
    },
  };

  const points = await fetchTrackedPoints(config);
  group.addLayers(
    points.map((p) =>
      L.circleMarker([p.latitude, p.longitude], { ...CIRCLE_MARKER_STYLE, renderer }),
    ),
  );
}

window.__benchPage = { start: () => void start() };
