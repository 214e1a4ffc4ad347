/** Places named on the tiles, with the lowest zoom at which each appears. */
export interface PlaceLabel {
  /**
   * The text as drawn, in Portuguese with its accents: cities and seas in mixed case, countries in
   * capitals.
   */
  readonly name: string;
  /**
   * Decimal degrees, negative south of the equator. Most entries are negative, but a few lie north
   * of it, such as Boa Vista at 2.8235 and Macapá at 0.0349, so the sign must not be assumed.
   */
  readonly lat: number;
  /**
   * Decimal degrees, negative west of Greenwich, as all entries here are. A missing minus sign
   * would move a label to the other side of the world.
   */
  readonly lon: number;
  /**
   * Keeps neighbours from crowding each other. Osasco lies about 0.16 degrees west of São Paulo:
   * with the usual 256-pixel tiles that is under 2 pixels at zoom 4 and about 58 at zoom 9, and so
   * São Paulo starts at 4 and Osasco at 9.
   */
  readonly minZoom: number;
  /**
   * Left out for every city and set for every country and sea. Code that reads it has to handle
   * undefined first, because a comparison such as zoom <= undefined is false and would drop all
   * the cities.
   */
  readonly maxZoom?: number;
}

/** State capitals and other large Brazilian cities (coordinates of their centres). */
export const CITY_LABELS: readonly PlaceLabel[] = [
  { name: 'São Paulo', lat: -23.5505, lon: -46.6333, minZoom: 4 },
  { name: 'Rio de Janeiro', lat: -22.9068, lon: -43.1729, minZoom: 4 },
  { name: 'Brasília', lat: -15.7939, lon: -47.8828, minZoom: 4 },
  { name: 'Salvador', lat: -12.9777, lon: -38.5016, minZoom: 4 },
  { name: 'Fortaleza', lat: -3.7319, lon: -38.5267, minZoom: 4 },
  { name: 'Belo Horizonte', lat: -19.9167, lon: -43.9345, minZoom: 4 },
  { name: 'Manaus', lat: -3.119, lon: -60.0217, minZoom: 4 },
  { name: 'Curitiba', lat: -25.4284, lon: -49.2733, minZoom: 5 },
  { name: 'Recife', lat: -8.0476, lon: -34.877, minZoom: 5 },
  { name: 'Porto Alegre', lat: -30.0346, lon: -51.2177, minZoom: 5 },
  { name: 'Belém', lat: -1.4558, lon: -48.4902, minZoom: 5 },
  { name: 'Goiânia', lat: -16.6869, lon: -49.2648, minZoom: 5 },
  { name: 'São Luís', lat: -2.5307, lon: -44.3068, minZoom: 6 },
  { name: 'Maceió', lat: -9.6498, lon: -35.7089, minZoom: 6 },
  { name: 'Natal', lat: -5.7945, lon: -35.211, minZoom: 6 },
  { name: 'Teresina', lat: -5.0892, lon: -42.8019, minZoom: 6 },
  { name: 'Campo Grande', lat: -20.4697, lon: -54.6201, minZoom: 6 },
  { name: 'João Pessoa', lat: -7.1195, lon: -34.845, minZoom: 6 },
  { name: 'Cuiabá', lat: -15.601, lon: -56.0974, minZoom: 6 },
  { name: 'Aracaju', lat: -10.9472, lon: -37.0731, minZoom: 6 },
  { name: 'Florianópolis', lat: -27.5954, lon: -48.548, minZoom: 6 },
  { name: 'Vitória', lat: -20.3155, lon: -40.3128, minZoom: 6 },
  { name: 'Porto Velho', lat: -8.7612, lon: -63.9004, minZoom: 6 },
  { name: 'Macapá', lat: 0.0349, lon: -51.0694, minZoom: 6 },
  { name: 'Rio Branco', lat: -9.9754, lon: -67.8249, minZoom: 6 },
  { name: 'Boa Vista', lat: 2.8235, lon: -60.6758, minZoom: 6 },
  { name: 'Palmas', lat: -10.1844, lon: -48.3336, minZoom: 6 },
  { name: 'Campinas', lat: -22.9056, lon: -47.0608, minZoom: 7 },
  { name: 'Guarulhos', lat: -23.4538, lon: -46.5333, minZoom: 8 },
  { name: 'Osasco', lat: -23.5329, lon: -46.7917, minZoom: 9 },
  { name: 'Santos', lat: -23.9608, lon: -46.3336, minZoom: 8 },
  { name: 'São José dos Campos', lat: -23.1896, lon: -45.8841, minZoom: 8 },
  { name: 'Ribeirão Preto', lat: -21.1775, lon: -47.8103, minZoom: 7 },
  { name: 'Uberlândia', lat: -18.9186, lon: -48.2772, minZoom: 7 },
  { name: 'Juiz de Fora', lat: -21.7642, lon: -43.3503, minZoom: 8 },
  { name: 'Contagem', lat: -19.9321, lon: -44.0539, minZoom: 9 },
  { name: 'Betim', lat: -19.9678, lon: -44.1983, minZoom: 9 },
  { name: 'Duque de Caxias', lat: -22.7856, lon: -43.3117, minZoom: 9 },
  { name: 'Londrina', lat: -23.3045, lon: -51.1696, minZoom: 7 },
  { name: 'Joinville', lat: -26.3045, lon: -48.8487, minZoom: 7 },
  { name: 'Araucária', lat: -25.593, lon: -49.41, minZoom: 9 },
  { name: 'Caxias do Sul', lat: -29.1678, lon: -51.1794, minZoom: 7 },
  { name: 'Pelotas', lat: -31.7654, lon: -52.3376, minZoom: 7 },
  { name: 'Santa Maria', lat: -29.6842, lon: -53.8069, minZoom: 7 },
  { name: 'Caruaru', lat: -8.2835, lon: -35.9761, minZoom: 8 },
  { name: 'Feira de Santana', lat: -12.2664, lon: -38.9663, minZoom: 7 },
  { name: 'Anápolis', lat: -16.3285, lon: -48.953, minZoom: 8 },
  { name: 'Rio Verde', lat: -17.7923, lon: -50.9192, minZoom: 7 },
  { name: 'Sorriso', lat: -12.5425, lon: -55.7211, minZoom: 7 },
  { name: 'Lucas do Rio Verde', lat: -13.0588, lon: -55.9042, minZoom: 8 },
  { name: 'Taguatinga', lat: -15.8333, lon: -48.0564, minZoom: 9 },
];

/**
 * Each point lies inside the country's area and is not its capital: ARGENTINA stands at 65 degrees
 * west, while Buenos Aires is near 58. Small countries start later than large ones, from BRASIL at
 * zoom 2 to GUIANA FRANCESA at 5, and no range goes beyond 7. The ranges overlap those of the
 * cities, the largest of which start at 4, so both kinds can be due on the same tile.
 */
export const COUNTRY_LABELS: readonly PlaceLabel[] = [
  { name: 'BRASIL', lat: -10.5, lon: -52, minZoom: 2, maxZoom: 5 },
  { name: 'ARGENTINA', lat: -35, lon: -65, minZoom: 3, maxZoom: 6 },
  { name: 'URUGUAI', lat: -32.8, lon: -56, minZoom: 4, maxZoom: 7 },
  { name: 'PARAGUAI', lat: -23.3, lon: -58.2, minZoom: 3, maxZoom: 7 },
  { name: 'BOLÍVIA', lat: -16.5, lon: -64.5, minZoom: 3, maxZoom: 6 },
  { name: 'PERU', lat: -9.5, lon: -75, minZoom: 3, maxZoom: 6 },
  { name: 'COLÔMBIA', lat: 3.5, lon: -73, minZoom: 3, maxZoom: 6 },
  { name: 'VENEZUELA', lat: 7, lon: -66, minZoom: 3, maxZoom: 6 },
  { name: 'CHILE', lat: -30, lon: -70.8, minZoom: 4, maxZoom: 6 },
  { name: 'EQUADOR', lat: -1.4, lon: -78.4, minZoom: 4, maxZoom: 6 },
  { name: 'GUIANA', lat: 5, lon: -58.9, minZoom: 4, maxZoom: 7 },
  { name: 'SURINAME', lat: 4.1, lon: -55.9, minZoom: 4, maxZoom: 7 },
  { name: 'GUIANA FRANCESA', lat: 3.9, lon: -53.1, minZoom: 5, maxZoom: 7 },
];

/**
 * The points lie in open water, well away from the coast. Both share the range of BRASIL, 2 to 5,
 * so the names of the oceans and of the country come and go together.
 */
export const SEA_LABELS: readonly PlaceLabel[] = [
  { name: 'Oceano Atlântico', lat: -22, lon: -28, minZoom: 2, maxZoom: 5 },
  { name: 'Oceano Pacífico', lat: -18, lon: -95, minZoom: 2, maxZoom: 5 },
];
