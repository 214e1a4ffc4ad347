import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Feature, FeatureCollection, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import { geoArea } from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/** Natural Earth resolutions shipped by world-atlas: 1:110m, 1:50m and 1:10m. */
export type AtlasResolution = '110m' | '50m' | '10m';

export const BRAZIL_COUNTRY_ID = '076';

export interface CountryShape {
  readonly id: string;
  readonly name: string;
  /** Polygons as lists of rings; each ring is a list of [longitude, latitude]. */
  readonly polygons: readonly (readonly (readonly number[])[][])[];
}

export interface AtlasShapes {
  readonly countries: readonly CountryShape[];
  /** Lines shared by two countries. */
  readonly borders: readonly (readonly number[])[][];
  /** Lines that belong to one country only: the coasts. */
  readonly coastlines: readonly (readonly number[])[][];
}

/**
 * On the sphere a ring's winding says which side is inside. A few rings of the detailed atlas
 * are wound the other way, which would make them "everything but the island" and flood the sea
 * with land; a polygon larger than half the sphere is such a case and is turned around.
 */
function windForSphere(polygon: number[][][]): number[][][] {
  if (geoArea({ type: 'Polygon', coordinates: polygon }) <= 2 * Math.PI) return polygon;
  return polygon.map((ring) => [...ring].reverse());
}

const requireFromHere = createRequire(import.meta.url);
const loaded = new Map<AtlasResolution, AtlasShapes>();

/** Reads and decodes one world-atlas file; decoded once per process. */
export function loadAtlasShapes(resolution: AtlasResolution): AtlasShapes {
  const cached = loaded.get(resolution);
  if (cached) return cached;
  const file = requireFromHere.resolve(`world-atlas/countries-${resolution}.json`);
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology<{
    countries: GeometryCollection<{ name: string }>;
  }>;
  const countriesObject = topology.objects.countries;
  const collection = feature(topology, countriesObject) as FeatureCollection<
    Polygon | MultiPolygon,
    { name: string }
  >;
  const countries = collection.features
    .filter((f: Feature<Polygon | MultiPolygon, { name: string }>) => f.geometry)
    .map((f) => ({
      id: String(f.id ?? ''),
      name: f.properties?.name ?? '',
      polygons: (f.geometry.type === 'Polygon'
        ? [f.geometry.coordinates]
        : f.geometry.coordinates
      ).map(windForSphere),
    }));
  const borders = mesh(topology, countriesObject, (a, b) => a !== b) as MultiLineString;
  const coastlines = mesh(topology, countriesObject, (a, b) => a === b) as MultiLineString;
  const shapes: AtlasShapes = {
    countries,
    borders: borders.coordinates,
    coastlines: coastlines.coordinates,
  };
  loaded.set(resolution, shapes);
  return shapes;
}
