/** Colours and strokes of the simulator's base map: light, quiet, so markers stand out. */
export const TILE_STYLE = {
  sea: '#aad3df',
  land: '#ebe7df',
  brazilLand: '#f5f2ea',
  coastline: '#86b4c8',
  border: '#9d8fa5',
  graticule: 'rgba(120, 120, 120, 0.14)',
  cityDot: '#5b5b5b',
  capitalDot: '#8a3b3b',
  cityText: '#333333',
  countryText: '#8c8478',
  seaText: '#5f94ad',
  halo: 'rgba(255, 255, 255, 0.85)',
  fontFamily: '"DejaVu Sans", "Liberation Sans", Arial, sans-serif',
} as const;
