/** The address of the map tiles on the tile server at `serverUrl`. */
export function tileUrlTemplate(serverUrl: string): string {
  return `${serverUrl.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png`;
}

/** Shown in the map's attribution corner; the tile server draws OpenStreetMap's data. */
export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
