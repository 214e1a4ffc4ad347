/*
 * Paints one map tile in layers and encodes it as PNG: sea, then land with coastlines and borders,
 * then the graticule, then labels. Later layers cover earlier ones, so the order of the calls
 * matters. A single TileFrame per tile is handed to each layer; it turns world units (0..1) into
 * tile pixels and tells which shapes come near enough to be drawn. The layers also share one
 * canvas context, whose font, line width and dash stay set until changed.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import {
  projectedWorld,
  projectToWorldUnits,
  resolutionForZoom,
  type ProjectedPath,
} from './projected-geometry';
import { CITY_LABELS, COUNTRY_LABELS, SEA_LABELS, type PlaceLabel } from './map-labels';
import { TILE_SIZE } from './tile-attribution';
import { TILE_STYLE } from './tile-style';

/**
 * Column x and row y at zoom z, each from 0 to 2^z - 1, with y growing southwards.
 */
export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** Maps world units onto the pixels of one tile. */
class TileFrame {
  /**
   * Width of the whole world in pixels at this zoom: 256 at zoom 0, 2048 at zoom 3.
   */
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
  /**
   * The tile's bounds in world units, widened by the margin; used only to select shapes, not to
   * place them.
   */
  private readonly _minX: number;
  private readonly _minY: number;
  private readonly _maxX: number;
  private readonly _maxY: number;

  constructor(address: TileAddress, marginPixels: number) {
    this.scale = TILE_SIZE * 2 ** address.z;
    this.originX = address.x * TILE_SIZE;
    this.originY = address.y * TILE_SIZE;
    // Boxes are compared in world units, so the margin is converted too. It keeps lines that run
    // just outside the tile but whose stroke width reaches into it.
    const margin = marginPixels / this.scale;
    this._minX = this.originX / this.scale - margin;
    this._minY = this.originY / this.scale - margin;
    this._maxX = (this.originX + TILE_SIZE) / this.scale + margin;
    this._maxY = (this.originY + TILE_SIZE) / this.scale + margin;
  }

  crosses(box: { minX: number; minY: number; maxX: number; maxY: number }): boolean {
    return (
      box.maxX >= this._minX &&
      box.minX <= this._maxX &&
      box.maxY >= this._minY &&
      box.minY <= this._maxY
    );
  }

  /**
   * Points outside the tile give values below 0 or above 256, and the canvas clips them. At zoom 3
   * in column 2, world x 0.3 becomes 614.4 - 512 = 102.4.
   */
  toPixel(worldX: number, worldY: number): [number, number] {
    return [worldX * this.scale - this.originX, worldY * this.scale - this.originY];
  }
}

/** Adds one projected line to the current path, skipping points closer than half a pixel. */
function tracePath(
  ctx: SKRSContext2D,
  frame: TileFrame,
  path: ProjectedPath,
  isClosed: boolean,
): void {
  const { points } = path;
  let [lastX, lastY] = frame.toPixel(points[0]!, points[1]!);
  ctx.moveTo(lastX, lastY);
  const last = points.length / 2 - 1;
  for (let i = 1; i <= last; i++) {
    const [x, y] = frame.toPixel(points[i * 2]!, points[i * 2 + 1]!);
    // The distance is measured from the last point drawn, not the last one read, so many tiny
    // steps still add up to a segment. The final point is always drawn; otherwise the pieces of a
    // cut line would no longer meet.
    if (i < last && Math.abs(x - lastX) < 0.5 && Math.abs(y - lastY) < 0.5) continue;
    ctx.lineTo(x, y);
    lastX = x;
    lastY = y;
  }
  if (isClosed) ctx.closePath();
}

function drawLand(ctx: SKRSContext2D, frame: TileFrame, zoom: number): void {
  const world = projectedWorld(resolutionForZoom(zoom));
  // Brazil is filled in a second pass because each fill has one colour; it thus lies on top along
  // shared frontiers. A ring whose box misses the tile cannot alter the even-odd count of its
  // pixels, so it can be skipped.
  for (const isBrazil of [false, true]) {
    ctx.beginPath();
    for (const country of world.countries) {
      if (country.isBrazil !== isBrazil || !frame.crosses(country)) continue;
      for (const ring of country.rings) if (frame.crosses(ring)) tracePath(ctx, frame, ring, true);
    }
    ctx.fillStyle = isBrazil ? TILE_STYLE.brazilLand : TILE_STYLE.land;
    ctx.fill('evenodd');
  }
  if (zoom >= 2) {
    strokeLines(ctx, frame, world.coastlines, TILE_STYLE.coastline, zoom >= 8 ? 1.2 : 0.8, []);
    strokeLines(ctx, frame, world.borders, TILE_STYLE.border, zoom >= 6 ? 1.6 : 1, [4, 3]);
  }
}

function strokeLines(
  ctx: SKRSContext2D,
  frame: TileFrame,
  lines: readonly ProjectedPath[],
  colour: string,
  width: number,
  dash: number[],
): void {
  ctx.beginPath();
  for (const line of lines) if (frame.crosses(line)) tracePath(ctx, frame, line, false);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.setLineDash(dash);
  ctx.stroke();
  // The dash stays on the context, so without this reset the graticule drawn after the borders
  // would be dashed as well.
  ctx.setLineDash([]);
}

/** Faint meridians and parallels at close zoom, where the land alone would be a plain tile. */
function drawGraticule(ctx: SKRSContext2D, frame: TileFrame, zoom: number): void {
  if (zoom < 6) return;
  // The step shrinks as tiles cover less ground: a tile spans 5.625° of longitude at zoom 6 with
  // lines every 1°, and about 0.044° at zoom 13 with lines every 0.01°.
  const stepDegrees = zoom >= 13 ? 0.01 : zoom >= 11 ? 0.05 : zoom >= 9 ? 0.1 : zoom >= 7 ? 0.5 : 1;
  const [west, north] = worldToLonLat(frame.originX / frame.scale, frame.originY / frame.scale);
  const [east, south] = worldToLonLat(
    (frame.originX + TILE_SIZE) / frame.scale,
    (frame.originY + TILE_SIZE) / frame.scale,
  );
  ctx.beginPath();
  // Starts at the first multiple of the step inside the tile, so neighbouring tiles agree on the
  // lines. At zoom 6, column 26 runs from -33.75° to -28.125° and gets meridians -33 to -29.
  for (let lon = Math.ceil(west / stepDegrees) * stepDegrees; lon <= east; lon += stepDegrees) {
    const [x] = frame.toPixel(...projectToWorldUnits(lon, 0));
    ctx.moveTo(x, 0);
    ctx.lineTo(x, TILE_SIZE);
  }
  for (let lat = Math.ceil(south / stepDegrees) * stepDegrees; lat <= north; lat += stepDegrees) {
    const [, y] = frame.toPixel(...projectToWorldUnits(0, lat));
    ctx.moveTo(0, y);
    ctx.lineTo(TILE_SIZE, y);
  }
  ctx.strokeStyle = TILE_STYLE.graticule;
  ctx.lineWidth = 1;
  ctx.stroke();
}

/**
 * Inverse of projectToWorldUnits: (0.5, 0.5) gives longitude and latitude 0, and y = 0 gives about
 * 85.05° north.
 */
function worldToLonLat(x: number, y: number): [number, number] {
  const lon = x * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return [lon, lat];
}

/**
 * Both zoom limits are inclusive; a label without maxZoom stays at every closer zoom.
 */
function isShownAt(label: PlaceLabel, zoom: number): boolean {
  return zoom >= label.minZoom && (label.maxZoom === undefined || zoom <= label.maxZoom);
}

/**
 * Labels are placed in world pixels, and every tile that a label's box touches draws it, so a
 * name that straddles two tiles is drawn in both halves and lines up.
 */
function drawLabel(
  ctx: SKRSContext2D,
  frame: TileFrame,
  label: PlaceLabel,
  font: string,
  colour: string,
  placement: 'centre' | 'beside-dot',
  dotColour?: string,
): void {
  const [px, py] = frame.toPixel(...projectToWorldUnits(label.lon, label.lat));
  // The font must be set before measuring, since measureText uses the context's current font.
  ctx.font = font;
  const width = ctx.measureText(label.name).width;
  const textX = placement === 'centre' ? px - width / 2 : px + 6;
  const textY = placement === 'centre' ? py + 5 : py + 4;
  // The box is padded for the halo, the text height and the dot, so a tile that holds only the
  // edge of a label still draws its part.
  const isVisible =
    textX + width + 4 >= 0 &&
    Math.min(textX, px) - 6 <= TILE_SIZE &&
    py + 10 >= 0 &&
    py - 12 <= TILE_SIZE;
  if (!isVisible) return;
  if (dotColour) {
    ctx.beginPath();
    ctx.arc(px, py, 3.2, 0, Math.PI * 2);
    ctx.fillStyle = dotColour;
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1.2;
    ctx.stroke();
  }
  ctx.lineWidth = 3;
  ctx.strokeStyle = TILE_STYLE.halo;
  ctx.lineJoin = 'round';
  // The halo is stroked first so that the fill covers its inner half, leaving 1.5 pixels around
  // the letters.
  ctx.strokeText(label.name, textX, textY);
  ctx.fillStyle = colour;
  ctx.fillText(label.name, textX, textY);
}

function drawLabels(ctx: SKRSContext2D, frame: TileFrame, zoom: number): void {
  const family = TILE_STYLE.fontFamily;
  for (const label of SEA_LABELS.filter((l) => isShownAt(l, zoom))) {
    drawLabel(ctx, frame, label, `italic 13px ${family}`, TILE_STYLE.seaText, 'centre');
  }
  for (const label of COUNTRY_LABELS.filter((l) => isShownAt(l, zoom))) {
    drawLabel(
      ctx,
      frame,
      label,
      `bold ${zoom >= 4 ? 14 : 12}px ${family}`,
      TILE_STYLE.countryText,
      'centre',
    );
  }
  for (const label of CITY_LABELS.filter((l) => isShownAt(l, zoom))) {
    const size = zoom >= 10 ? 14 : zoom >= 7 ? 12 : 11;
    drawLabel(
      ctx,
      frame,
      label,
      `bold ${size}px ${family}`,
      TILE_STYLE.cityText,
      'beside-dot',
      TILE_STYLE.cityDot,
    );
  }
}

/** Draws one 256-pixel XYZ tile and encodes it as PNG. The address must be in range. */
export function renderTile(address: TileAddress): Buffer {
  const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
  const ctx = canvas.getContext('2d');
  const frame = new TileFrame(address, 4);
  ctx.fillStyle = TILE_STYLE.sea;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
  drawLand(ctx, frame, address.z);
  drawGraticule(ctx, frame, address.z);
  drawLabels(ctx, frame, address.z);
  return canvas.toBuffer('image/png');
}
