/** The credit that a map showing these tiles must display. */
export const TILE_ATTRIBUTION = 'Dados geográficos: Natural Earth';
export const TILE_MIN_ZOOM = 0;
export const TILE_MAX_ZOOM = 18;
export const TILE_SIZE = 256;
