import { geoMercator, geoPath, type GeoContext, type GeoPermissibleObjects } from 'd3-geo';
import { BRAZIL_COUNTRY_ID, loadAtlasShapes, type AtlasResolution } from '../geo/world-atlas';

/**
 * Atlas shapes projected once into Web Mercator "world units" (0..1 on both axes, y down: the
 * square of the XYZ tile scheme at zoom 0), each with its bounding box, so a tile only draws
 * what crosses it.
 */
export interface ProjectedPath {
  /** x0, y0, x1, y1, ... in world units. */
  readonly points: Float64Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** One country: all its rings (outlines and holes), filled together with the even-odd rule. */
export interface ProjectedCountry {
  readonly rings: readonly ProjectedPath[];
  readonly isBrazil: boolean;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface ProjectedWorld {
  readonly countries: readonly ProjectedCountry[];
  readonly borders: readonly ProjectedPath[];
  readonly coastlines: readonly ProjectedPath[];
}

/** Web Mercator stops at ±85.0511°, where the square world ends. */
const MAX_LATITUDE = 85.0511287798;
/** Long lines are cut into pieces so that their bounding boxes stay tight. */
const LINE_PIECE_POINTS = 128;

const worldUnits = geoMercator()
  .scale(1 / (2 * Math.PI))
  .translate([0.5, 0.5])
  .precision(0);

export function projectToWorldUnits(lon: number, lat: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  return worldUnits([lon, clamped]) as [number, number];
}

function boxed(values: number[]): ProjectedPath {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < values.length; i += 2) {
    minX = Math.min(minX, values[i]!);
    maxX = Math.max(maxX, values[i]!);
    minY = Math.min(minY, values[i + 1]!);
    maxY = Math.max(maxY, values[i + 1]!);
  }
  return { points: Float64Array.from(values), minX, minY, maxX, maxY };
}

/**
 * A drawing context that records what d3 draws. d3 has already cut the shapes at the
 * antimeridian and at the edge of the Mercator square, which plain projected coordinates
 * would not be (Fiji and Chukotka would streak across the map).
 */
class PathRecorder implements GeoContext {
  private readonly _paths: ProjectedPath[] = [];
  private _current: number[] = [];

  /** Rings are kept whole (a filled ring must stay closed); lines are cut into pieces. */
  constructor(private readonly _isRing: boolean) {}

  beginPath(): void {
    this._flush();
  }

  moveTo(x: number, y: number): void {
    this._flush();
    this._current.push(x, y);
  }

  lineTo(x: number, y: number): void {
    this._current.push(x, y);
  }

  closePath(): void {
    this._flush();
  }

  arc(): void {
    // The atlas has no point features.
  }

  record(geometry: GeoPermissibleObjects): ProjectedPath[] {
    geoPath(worldUnits, this)(geometry);
    this._flush();
    return this._paths;
  }

  private _flush(): void {
    const values = this._current;
    this._current = [];
    if (this._isRing) {
      if (values.length >= 6) this._paths.push(boxed(values));
      return;
    }
    for (let start = 0; start < values.length - 2; start += LINE_PIECE_POINTS * 2) {
      this._paths.push(boxed(values.slice(start, start + LINE_PIECE_POINTS * 2 + 2)));
    }
  }
}

function unionBox(paths: readonly ProjectedPath[]) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of paths) {
    minX = Math.min(minX, p.minX);
    minY = Math.min(minY, p.minY);
    maxX = Math.max(maxX, p.maxX);
    maxY = Math.max(maxY, p.maxY);
  }
  return { minX, minY, maxX, maxY };
}

const projected = new Map<AtlasResolution, ProjectedWorld>();

export function projectedWorld(resolution: AtlasResolution): ProjectedWorld {
  const cached = projected.get(resolution);
  if (cached) return cached;
  const shapes = loadAtlasShapes(resolution);
  const countries = shapes.countries.map((country) => {
    const rings = new PathRecorder(true).record({
      type: 'MultiPolygon',
      coordinates: country.polygons as number[][][][],
    });
    return { rings, isBrazil: country.id === BRAZIL_COUNTRY_ID, ...unionBox(rings) };
  });
  const lines = (coordinates: readonly (readonly number[])[][]) =>
    new PathRecorder(false).record({
      type: 'MultiLineString',
      coordinates: coordinates as number[][][],
    });
  const world: ProjectedWorld = {
    countries: countries.filter((c) => c.rings.length > 0),
    borders: lines(shapes.borders),
    coastlines: lines(shapes.coastlines),
  };
  projected.set(resolution, world);
  return world;
}

/** Coarser outlines where a pixel covers many kilometres: they look the same and draw faster. */
export function resolutionForZoom(zoom: number): AtlasResolution {
  if (zoom <= 2) return '110m';
  if (zoom <= 5) return '50m';
  return '10m';
}
