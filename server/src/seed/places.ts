/*
 * Holds the fixed geography of the demo fleet: cities where vehicles work and highway legs that
 * some of them drive. Customers refer to both by key, and the two lookup functions turn a key into
 * its entry or throw. The generator uses a city as the centre for parked vehicles, farms and urban
 * rounds, and a route's waypoints as the path of a highway trip; either way the entry is kept in
 * the vehicle's address source. Coordinates and radii therefore shape the generated fleet, while
 * districts and streets take no part in its random draws.
 */
import type { LatLon } from '../geo/geo-math';

/** A city where seeded vehicles operate, with what its street addresses are made of. */
export interface OperatingCity extends LatLon {
  /**
   * Matched exactly against a customer's cityKey, so renaming it here means renaming it in the
   * customers as well. It must be unique, since a lookup stops at the first match.
   */
  readonly key: string;
  readonly name: string;
  /**
   * Two-letter state code, with DF for the federal district. Cities keep it apart from the name,
   * while highway towns carry it inside their text, as in 'Taubaté - SP'.
   */
  readonly uf: string;
  /** Radius around the centre, in km, of the city's urban routes. */
  readonly radiusKm: number;
  /** First three digits of the city's postal codes. */
  readonly cepPrefixes: readonly number[];
  /**
   * Neighbourhoods of this city alone; unlike streets, they get no shared entries added, so a city
   * has just the ones listed in its row.
   */
  readonly districts: readonly string[];
  /**
   * The city's own streets come first, followed by the shared GENERIC_STREETS.
   */
  readonly streets: readonly string[];
}

/**
 * Common street names added to each city's own, so that a city with only three listed streets
 * still has thirteen. An edit here reaches all cities at once. Two of the names are much longer
 * than the rest, which gives long addresses to display.
 */
const GENERIC_STREETS = [
  'Rua Sete de Setembro',
  'Rua XV de Novembro',
  'Avenida Brasil',
  'Rua Tiradentes',
  'Avenida Getúlio Vargas',
  'Rua Marechal Deodoro',
  'Rua Dom Pedro II',
  'Avenida Presidente Juscelino Kubitschek de Oliveira',
  'Rua Doutor Antônio Bernardino de Almeida Cavalcanti',
  'Travessa São João',
] as const;

/**
 * Turns one table row into a city. The arguments go by position and several share a type, so the
 * compiler won't notice swapped lat and lon, or swapped districts and streets: latitude comes
 * first, as in -23.5505, -46.6333 for São Paulo. Postal prefixes are plain numbers and lose their
 * leading zero: 10 stands for 010, so it has to be padded to three digits when a code is written
 * out.
 */
function city(
  key: string,
  name: string,
  uf: string,
  lat: number,
  lon: number,
  radiusKm: number,
  cepPrefixes: number[],
  districts: string[],
  streets: string[],
): OperatingCity {
  // The spread makes a new array for each city, so no two share a street list: São Paulo gets its
  // 12 streets plus the 10 shared ones, 22 in all. Repeats are kept, so 'Avenida Brasil', which
  // Rio de Janeiro also lists itself, is in that city's list twice.
  return { key, name, uf, lat, lon, radiusKm, cepPrefixes, districts, streets: [...streets, ...GENERIC_STREETS] };
}

/** Centres are set a little inland where a city meets the sea, so that routes stay on land. */
export const OPERATING_CITIES: readonly OperatingCity[] = [
  city('sao-paulo', 'São Paulo', 'SP', -23.5505, -46.6333, 9, [10, 20, 30, 40, 50], ['Bela Vista', 'Vila Mariana', 'Mooca', 'Santana', 'Pinheiros', 'Lapa', 'Ipiranga', 'Tatuapé', 'Barra Funda', 'Brás', 'Vila Leopoldina', 'Jardim Paulista'], ['Avenida Paulista', 'Rua Vergueiro', 'Avenida do Estado', 'Avenida Marginal do Rio Tietê', 'Avenida Brigadeiro Faria Lima', 'Rua da Mooca', 'Avenida Rebouças', 'Avenida Cruzeiro do Sul', 'Rua Guaicurus', 'Avenida Engenheiro Luís Carlos Berrini', 'Avenida Salim Farah Maluf', 'Rua Voluntários da Pátria']),
  city('guarulhos', 'Guarulhos', 'SP', -23.4538, -46.5333, 5, [70, 71], ['Cumbica', 'Centro', 'Vila Galvão', 'Jardim Presidente Dutra', 'Bonsucesso', 'Pimentas'], ['Rodovia Hélio Smidt', 'Avenida Monteiro Lobato', 'Avenida Tiradentes', 'Estrada do Saboó', 'Avenida Santos Dumont', 'Rua Anton Philips']),
  city('osasco', 'Osasco', 'SP', -23.5329, -46.7917, 4, [60, 61], ['Centro', 'Presidente Altino', 'Vila Yara', 'Rochdale', 'Jardim Piratininga'], ['Avenida dos Autonomistas', 'Avenida Presidente Kennedy', 'Rua Antônio Agú', 'Avenida Getúlio Vargas']),
  city('campinas', 'Campinas', 'SP', -22.9056, -47.0608, 7, [130, 131], ['Cambuí', 'Centro', 'Taquaral', 'Barão Geraldo', 'Distrito Industrial', 'Jardim Chapadão'], ['Avenida Norte-Sul', 'Avenida John Boyd Dunlop', 'Rodovia Dom Pedro I', 'Avenida Francisco Glicério', 'Avenida das Amoreiras']),
  city('curitiba', 'Curitiba', 'PR', -25.4284, -49.2733, 8, [800, 810, 820], ['Centro', 'Batel', 'Água Verde', 'Cidade Industrial', 'Boqueirão', 'Portão', 'Cajuru'], ['Avenida Sete de Setembro', 'Rua Marechal Floriano Peixoto', 'Avenida Comendador Franco', 'Linha Verde', 'Avenida República Argentina', 'Rua João Negrão']),
  city('araucaria', 'Araucária', 'PR', -25.593, -49.41, 4, [837], ['Centro', 'Costeira', 'Capela Velha', 'Thomaz Coelho'], ['Avenida das Araucárias', 'Rodovia do Xisto', 'Rua Pedro Druszcz']),
  city('recife', 'Recife', 'PE', -8.06, -34.95, 5, [500, 501, 502], ['Boa Vista', 'Madalena', 'Imbiribeira', 'Afogados', 'Casa Amarela', 'Várzea'], ['Avenida Caxangá', 'Avenida Recife', 'Avenida Mascarenhas de Morais', 'Rua da Aurora', 'Avenida Norte Miguel Arraes de Alencar']),
  city('salvador', 'Salvador', 'BA', -12.94, -38.43, 4, [401, 402, 412], ['Cabula', 'Pernambués', 'Pituaçu', 'Sussuarana', 'Narandiba'], ['Avenida Luís Viana Filho', 'Avenida Edgard Santos', 'Rua Silveira Martins', 'Avenida Tancredo Neves']),
  city('fortaleza', 'Fortaleza', 'CE', -3.79, -38.55, 5, [600, 604, 607], ['Messejana', 'Parangaba', 'Maraponga', 'Montese', 'Passaré'], ['Avenida Bezerra de Menezes', 'Avenida Washington Soares', 'Avenida João Pessoa', 'Rua Barão do Rio Branco']),
  city('rio-verde', 'Rio Verde', 'GO', -17.7923, -50.9192, 6, [759], ['Centro', 'Setor Morada do Sol', 'Jardim Goiás', 'Distrito Agroindustrial'], ['Avenida Presidente Vargas', 'Rua Rui Barbosa', 'Avenida José Walter', 'Rodovia BR-060']),
  city('sorriso', 'Sorriso', 'MT', -12.5425, -55.7211, 5, [788], ['Centro', 'Bela Vista', 'Jardim Primavera'], ['Avenida Blumenau', 'Avenida Natalino João Brescansin', 'Rodovia BR-163']),
  city('lucas', 'Lucas do Rio Verde', 'MT', -13.0588, -55.9042, 4, [784], ['Centro', 'Parque das Emas', 'Jardim das Palmeiras'], ['Avenida Mato Grosso', 'Avenida América do Sul', 'Rodovia BR-163']),
  city('belo-horizonte', 'Belo Horizonte', 'MG', -19.9167, -43.9345, 7, [301, 302, 303], ['Savassi', 'Funcionários', 'Barro Preto', 'Pampulha', 'Floresta', 'Santa Efigênia', 'Barreiro'], ['Avenida Afonso Pena', 'Avenida do Contorno', 'Avenida Amazonas', 'Avenida Cristiano Machado', 'Anel Rodoviário Celso Mello Azevedo']),
  city('contagem', 'Contagem', 'MG', -19.9321, -44.0539, 4, [320, 321], ['Eldorado', 'Cidade Industrial', 'Riacho das Pedras', 'Centro'], ['Avenida João César de Oliveira', 'Via Expressa de Contagem', 'Avenida General David Sarnoff']),
  city('betim', 'Betim', 'MG', -19.9678, -44.1983, 4, [326], ['Centro', 'Jardim Teresópolis', 'Distrito Industrial Paulo Camilo'], ['Avenida Governador Valadares', 'Rodovia Fernão Dias', 'Rua do Rosário']),
  city('rio-de-janeiro', 'Rio de Janeiro', 'RJ', -22.88, -43.34, 5, [210, 213, 217], ['Madureira', 'Irajá', 'Penha', 'Méier', 'Campinho', 'Cascadura', 'Vaz Lobo'], ['Avenida Brasil', 'Avenida Ministro Edgard Romero', 'Estrada do Portela', 'Avenida Dom Hélder Câmara', 'Rua Conselheiro Galvão', 'Avenida Pastor Martin Luther King Júnior']),
  city('duque-de-caxias', 'Duque de Caxias', 'RJ', -22.77, -43.33, 3, [250], ['Centro', 'Jardim Vinte e Cinco de Agosto', 'Campos Elíseos', 'Saracuruna'], ['Rodovia Washington Luiz', 'Avenida Presidente Kennedy', 'Rua José de Alvarenga']),
  city('goiania', 'Goiânia', 'GO', -16.6869, -49.2648, 7, [740, 743, 746], ['Setor Bueno', 'Setor Oeste', 'Centro', 'Setor Marista', 'Jardim Goiás', 'Setor Campinas'], ['Avenida T-63', 'Avenida Anhanguera', 'Avenida 85', 'Avenida Goiás', 'Rodovia GO-040']),
  city('brasilia', 'Brasília', 'DF', -15.8, -47.93, 6, [700, 706, 712], ['Asa Sul', 'Asa Norte', 'Setor de Indústria e Abastecimento', 'Guará', 'Cruzeiro', 'Sudoeste'], ['Eixo Rodoviário Sul', 'Via Estrutural', 'Estrada Parque Taguatinga', 'Setor de Indústria e Abastecimento Trecho 3', 'Via W3 Sul']),
  city('taguatinga', 'Taguatinga', 'DF', -15.8333, -48.0564, 3, [720], ['Taguatinga Norte', 'Taguatinga Sul', 'Setor de Indústria'], ['Avenida Comercial', 'Avenida Samdu', 'Pistão Sul']),
  city('porto-alegre', 'Porto Alegre', 'RS', -30.03, -51.16, 4, [900, 904, 910], ['Centro Histórico', 'Navegantes', 'Partenon', 'Petrópolis', 'São João', 'Sarandi'], ['Avenida Farrapos', 'Avenida Assis Brasil', 'Avenida Ipiranga', 'Avenida Bento Gonçalves', 'Avenida Sertório']),
  city('caxias-do-sul', 'Caxias do Sul', 'RS', -29.1678, -51.1794, 4, [950], ['Centro', 'São Pelegrino', 'Cinquentenário', 'Distrito Industrial'], ['Rua Sinimbu', 'Avenida Júlio de Castilhos', 'Rodovia RS-122']),
  city('pelotas', 'Pelotas', 'RS', -31.7654, -52.3376, 3, [960], ['Centro', 'Fragata', 'Três Vendas', 'Areal'], ['Avenida Bento Gonçalves', 'Avenida Fernando Osório', 'Rua Andrade Neves']),
  city('santa-maria', 'Santa Maria', 'RS', -29.6842, -53.8069, 4, [971], ['Centro', 'Camobi', 'Nossa Senhora de Lourdes', 'Distrito Industrial'], ['Avenida Rio Branco', 'Avenida Presidente Vargas', 'Rodovia BR-287']),
];

/**
 * Called by draftVehicle once for each vehicle. It returns the table's own entry, not a copy, so
 * all vehicles of a city hold the same object and must not change it. The scan runs through a
 * couple of dozen rows, which is cheap enough for a fleet generated once per process.
 */
export function operatingCity(key: string): OperatingCity {
  const found = OPERATING_CITIES.find((c) => c.key === key);
  // A mistyped key stops fleet generation here instead of leaving a vehicle without a position.
  // Only customers with vehicles get this far: a wrong cityKey on a customer whose vehicleCount is
  // 0 goes unnoticed.
  if (!found) throw new Error(`Unknown operating city ${key}`);
  return found;
}

/** A highway leg that trucks drive back and forth, as waypoints with the road's km at its start. */
export interface HighwayRoute {
  /**
   * Matched against the entries of a customer's routeKeys, from which motionFor picks one at
   * random.
   */
  readonly key: string;
  /**
   * The road's display name. Several routes can share a road, as the ones on the BR-116 do, so it
   * can't serve as a key.
   */
  readonly road: string;
  /**
   * Belongs to the first waypoint, so reversing the waypoints or putting a new one in front calls
   * for a new value: the Dutra route has km 225 at its São Paulo end.
   */
  readonly startKm: number;
  /**
   * In driving order. Unlike the legs of a city round, these are not checked by isLegOnLand when
   * the fleet is generated, so a new route needs waypoints close enough together to keep the line
   * between them off the water. The town is a label on top of the coordinates and needs no entry
   * among the operating cities: Taubaté has none.
   */
  readonly waypoints: readonly (LatLon & { readonly town: string })[];
}

/**
 * Each route has between three and seven waypoints, more where the road is long or bends: São
 * Paulo to Rio de Janeiro has seven, Belo Horizonte to Betim three. The order of the routes has no
 * effect on the fleet, because they are found by key. Moving a waypoint shifts the vehicles on
 * that route but leaves the generator's own draws as they are, whereas changing a city's centre or
 * radius can alter how many points are tried, and with it everything drawn afterwards.
 */
export const HIGHWAY_ROUTES: readonly HighwayRoute[] = [
  { key: 'sp-rio', road: 'Rodovia Presidente Dutra (BR-116)', startKm: 225, waypoints: [{ lat: -23.5, lon: -46.55, town: 'São Paulo - SP' }, { lat: -23.19, lon: -45.88, town: 'São José dos Campos - SP' }, { lat: -23.03, lon: -45.56, town: 'Taubaté - SP' }, { lat: -22.81, lon: -45.19, town: 'Guaratinguetá - SP' }, { lat: -22.47, lon: -44.45, town: 'Resende - RJ' }, { lat: -22.52, lon: -44.1, town: 'Volta Redonda - RJ' }, { lat: -22.78, lon: -43.45, town: 'Nova Iguaçu - RJ' }] },
  { key: 'sp-curitiba', road: 'Rodovia Régis Bittencourt (BR-116)', startKm: 280, waypoints: [{ lat: -23.6, lon: -46.8, town: 'Embu das Artes - SP' }, { lat: -23.93, lon: -47.07, town: 'Juquitiba - SP' }, { lat: -24.49, lon: -47.9, town: 'Registro - SP' }, { lat: -24.9, lon: -48.4, town: 'Barra do Turvo - SP' }, { lat: -25.43, lon: -49.2, town: 'Curitiba - PR' }] },
  { key: 'sp-campinas', road: 'Rodovia dos Bandeirantes (SP-348)', startKm: 14, waypoints: [{ lat: -23.5, lon: -46.72, town: 'São Paulo - SP' }, { lat: -23.19, lon: -46.9, town: 'Jundiaí - SP' }, { lat: -22.93, lon: -47.1, town: 'Campinas - SP' }] },
  { key: 'bh-rio', road: 'Rodovia Washington Luiz (BR-040)', startKm: 530, waypoints: [{ lat: -19.98, lon: -43.95, town: 'Nova Lima - MG' }, { lat: -20.66, lon: -43.79, town: 'Conselheiro Lafaiete - MG' }, { lat: -21.76, lon: -43.35, town: 'Juiz de Fora - MG' }, { lat: -22.5, lon: -43.19, town: 'Petrópolis - RJ' }, { lat: -22.72, lon: -43.3, town: 'Duque de Caxias - RJ' }] },
  { key: 'bh-betim', road: 'Rodovia Fernão Dias (BR-381)', startKm: 480, waypoints: [{ lat: -19.9, lon: -43.98, town: 'Belo Horizonte - MG' }, { lat: -19.94, lon: -44.08, town: 'Contagem - MG' }, { lat: -19.97, lon: -44.2, town: 'Betim - MG' }] },
  { key: 'rioverde-goiania', road: 'Rodovia BR-060', startKm: 380, waypoints: [{ lat: -17.79, lon: -50.9, town: 'Rio Verde - GO' }, { lat: -17.4, lon: -50.37, town: 'Acreúna - GO' }, { lat: -16.95, lon: -49.85, town: 'Turvânia - GO' }, { lat: -16.7, lon: -49.3, town: 'Goiânia - GO' }] },
  { key: 'sorriso-cuiaba', road: 'Rodovia BR-163', startKm: 740, waypoints: [{ lat: -12.54, lon: -55.71, town: 'Sorriso - MT' }, { lat: -13.06, lon: -55.9, town: 'Lucas do Rio Verde - MT' }, { lat: -13.83, lon: -56.08, town: 'Nova Mutum - MT' }, { lat: -14.7, lon: -56.2, town: 'Rosário Oeste - MT' }, { lat: -15.55, lon: -56.08, town: 'Cuiabá - MT' }] },
  { key: 'recife-caruaru', road: 'Rodovia BR-232', startKm: 10, waypoints: [{ lat: -8.07, lon: -34.97, town: 'Jaboatão dos Guararapes - PE' }, { lat: -8.12, lon: -35.29, town: 'Vitória de Santo Antão - PE' }, { lat: -8.2, lon: -35.6, town: 'Gravatá - PE' }, { lat: -8.28, lon: -35.97, town: 'Caruaru - PE' }] },
  { key: 'salvador-feira', road: 'Rodovia BR-324', startKm: 610, waypoints: [{ lat: -12.9, lon: -38.4, town: 'Salvador - BA' }, { lat: -12.72, lon: -38.42, town: 'Simões Filho - BA' }, { lat: -12.5, lon: -38.6, town: 'Amélia Rodrigues - BA' }, { lat: -12.27, lon: -38.96, town: 'Feira de Santana - BA' }] },
  { key: 'fortaleza-maracanau', road: 'Rodovia BR-116', startKm: 5, waypoints: [{ lat: -3.8, lon: -38.52, town: 'Fortaleza - CE' }, { lat: -3.95, lon: -38.55, town: 'Itaitinga - CE' }, { lat: -4.2, lon: -38.5, town: 'Pacajus - CE' }] },
  { key: 'curitiba-araucaria', road: 'Rodovia do Xisto (BR-476)', startKm: 150, waypoints: [{ lat: -25.48, lon: -49.32, town: 'Curitiba - PR' }, { lat: -25.59, lon: -49.41, town: 'Araucária - PR' }, { lat: -25.7, lon: -49.55, town: 'Balsa Nova - PR' }] },
  { key: 'brasilia-goiania', road: 'Rodovia BR-060', startKm: 10, waypoints: [{ lat: -15.86, lon: -48.02, town: 'Brasília - DF' }, { lat: -16.05, lon: -48.35, town: 'Alexânia - GO' }, { lat: -16.33, lon: -48.95, town: 'Anápolis - GO' }, { lat: -16.66, lon: -49.22, town: 'Goiânia - GO' }] },
  { key: 'poa-caxias', road: 'Rodovia BR-116', startKm: 270, waypoints: [{ lat: -29.95, lon: -51.15, town: 'Canoas - RS' }, { lat: -29.68, lon: -51.13, town: 'Novo Hamburgo - RS' }, { lat: -29.45, lon: -51.1, town: 'Nova Petrópolis - RS' }, { lat: -29.17, lon: -51.18, town: 'Caxias do Sul - RS' }] },
  { key: 'pelotas-santamaria', road: 'Rodovia BR-392', startKm: 60, waypoints: [{ lat: -31.7, lon: -52.4, town: 'Pelotas - RS' }, { lat: -31.1, lon: -52.9, town: 'Canguçu - RS' }, { lat: -30.4, lon: -53.5, town: 'Caçapava do Sul - RS' }, { lat: -29.72, lon: -53.78, town: 'Santa Maria - RS' }] },
  { key: 'rj-caxias', road: 'Rodovia Washington Luiz (BR-040)', startKm: 110, waypoints: [{ lat: -22.83, lon: -43.31, town: 'Rio de Janeiro - RJ' }, { lat: -22.77, lon: -43.32, town: 'Duque de Caxias - RJ' }, { lat: -22.68, lon: -43.28, town: 'Xerém - RJ' }] },
];

/**
 * Reached only when an online truck, van or bus rolls a highway trip, after random.pick has chosen
 * one of the customer's keys. As with cities, the table's own entry is returned and shared by the
 * vehicles on that route.
 */
export function highwayRoute(key: string): HighwayRoute {
  const found = HIGHWAY_ROUTES.find((r) => r.key === key);
  // Because keys are looked up only when drawn, a wrong one in routeKeys can stay hidden until a
  // change in the draws picks it; the error then stops the whole generation.
  if (!found) throw new Error(`Unknown highway route ${key}`);
  return found;
}
