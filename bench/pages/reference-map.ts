// What both reference pages share: the map of the same view and tiles as the app's map tab, and
// the same latest-positions answer, read the same way.
import * as L from 'leaflet';

import { TRACKING_ANSWER_MARK, type BenchConfig } from './bench-globals';

export interface TrackedPoint {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
}

interface TrackingEntry {
  vehicle: { id: number };
  location: { latitude: number; longitude: number };
}

export function benchConfig(): BenchConfig {
  const config = window.__benchConfig;
  if (!config) throw new Error('the benchmark did not hand over its settings');
  return config;
}

export function createReferenceMap(config: BenchConfig): L.Map {
  const map = L.map('map', { maxZoom: 18 }).setView(
    [config.latitude, config.longitude],
    config.zoom,
  );
  L.tileLayer(`${config.tileUrl}/tiles/{z}/{x}/{y}.png`, { maxZoom: 18 }).addTo(map);
  return map;
}

/** The answer the app's map tab gets, marked as the app marks it. */
export async function fetchTrackedPoints(config: BenchConfig): Promise<TrackedPoint[]> {
  // The demo accounts are ASCII, so btoa's Latin-1 reading is the service's.
  const authorization = `Basic ${btoa(`${config.login}:${config.password}`)}`;
  const response = await fetch(`${config.apiUrl}/tracking/latest`, {
    headers: { Authorization: authorization },
  });
  if (!response.ok) throw new Error(`tracking answer ${response.status}`);
  const body = (await response.json()) as { tracking: TrackingEntry[] };
  performance.mark(TRACKING_ANSWER_MARK);
  return body.tracking.map((entry) => ({
    id: entry.vehicle.id,
    latitude: entry.location.latitude,
    longitude: entry.location.longitude,
  }));
}

/** The look the app's circle markers have. */
export const CIRCLE_MARKER_STYLE: L.CircleMarkerOptions = { fillOpacity: 0.4 };
