import { BRAZIL_COUNTRY_ID, loadAtlasShapes } from './world-atlas';
import type { LatLon } from './geo-math';

/**
 * Brazil's territory rasterised on a 0.01° grid (about 1 km) from the 1:10m Natural Earth outline.
 * Point tests are a bit lookup, so the fleet generators can reject points at sea by the
 * hundred thousand; a point-in-polygon test on the full outline costs about a millisecond.
 */
export class BrazilLandMask {
  static readonly cellDegrees = 0.01;
  static readonly west = -74.1;
  static readonly east = -34.7;
  static readonly south = -33.8;
  static readonly north = 5.4;

  private readonly _columns: number;
  private readonly _rows: number;
  private readonly _bits: Uint8Array;

  private constructor(rings: readonly (readonly (readonly number[])[])[]) {
    const cell = BrazilLandMask.cellDegrees;
    this._columns = Math.ceil((BrazilLandMask.east - BrazilLandMask.west) / cell);
    this._rows = Math.ceil((BrazilLandMask.north - BrazilLandMask.south) / cell);
    this._bits = new Uint8Array(Math.ceil((this._columns * this._rows) / 8));
    this._fill(rings);
  }

  private static _instance: BrazilLandMask | undefined;

  /** The mask, built on first use (about a quarter of a second, mostly reading the atlas). */
  static get(): BrazilLandMask {
    if (!BrazilLandMask._instance) {
      const brazil = loadAtlasShapes('10m').countries.find((c) => c.id === BRAZIL_COUNTRY_ID);
      if (!brazil) throw new Error('Brazil is missing from the 1:10m atlas');
      BrazilLandMask._instance = new BrazilLandMask(brazil.polygons.flat());
    }
    return BrazilLandMask._instance;
  }

  isLand(point: LatLon): boolean {
    return this._isCellLand(this._column(point.lon), this._row(point.lat));
  }

  /** Land in every cell within `marginCells` of the point: keeps routes a few km off the coast. */
  isWellInland(point: LatLon, marginCells = 2): boolean {
    const column = this._column(point.lon);
    const row = this._row(point.lat);
    for (let dr = -marginCells; dr <= marginCells; dr++) {
      for (let dc = -marginCells; dc <= marginCells; dc++) {
        if (!this._isCellLand(column + dc, row + dr)) return false;
      }
    }
    return true;
  }

  private _column(lon: number): number {
    return Math.floor((lon - BrazilLandMask.west) / BrazilLandMask.cellDegrees);
  }

  private _row(lat: number): number {
    return Math.floor((lat - BrazilLandMask.south) / BrazilLandMask.cellDegrees);
  }

  private _isCellLand(column: number, row: number): boolean {
    if (column < 0 || row < 0 || column >= this._columns || row >= this._rows) return false;
    const index = row * this._columns + column;
    return (this._bits[index >> 3]! & (1 << (index & 7))) !== 0;
  }

  /** Even-odd scanline fill through the centre of every row of cells. */
  private _fill(rings: readonly (readonly (readonly number[])[])[]): void {
    const cell = BrazilLandMask.cellDegrees;
    const crossings: number[][] = Array.from({ length: this._rows }, () => []);
    for (const ring of rings) {
      for (let i = 0; i < ring.length; i++) {
        const [lonA, latA] = ring[i]! as [number, number];
        const [lonB, latB] = ring[(i + 1) % ring.length]! as [number, number];
        if (latA === latB) continue;
        const low = Math.min(latA, latB);
        const high = Math.max(latA, latB);
        const firstRow = Math.max(0, Math.ceil((low - BrazilLandMask.south) / cell - 0.5));
        const lastRow = Math.min(
          this._rows - 1,
          Math.floor((high - BrazilLandMask.south) / cell - 0.5),
        );
        for (let row = firstRow; row <= lastRow; row++) {
          const lat = BrazilLandMask.south + (row + 0.5) * cell;
          if (lat < low || lat >= high) continue;
          crossings[row]!.push(lonA + ((lat - latA) / (latB - latA)) * (lonB - lonA));
        }
      }
    }
    for (let row = 0; row < this._rows; row++) {
      const xs = crossings[row]!.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = Math.max(0, Math.ceil((xs[i]! - BrazilLandMask.west) / cell - 0.5));
        const to = Math.min(
          this._columns - 1,
          Math.floor((xs[i + 1]! - BrazilLandMask.west) / cell - 0.5),
        );
        for (let column = from; column <= to; column++) {
          const index = row * this._columns + column;
          this._bits[index >> 3]! |= 1 << (index & 7);
        }
      }
    }
  }
}
