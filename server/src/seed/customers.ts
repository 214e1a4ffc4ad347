/** What kind of business a company is: it decides the vehicles it runs and how they move. */
export type FleetProfile = 'logistics' | 'agribusiness' | 'construction' | 'distribution';

export interface CustomerSeed {
  readonly id: number;
  readonly name: string;
  readonly cityKey: string;
  readonly routeKeys: readonly string[];
  /** Vehicles registered directly at this node (not counting its branches). */
  readonly vehicleCount: number;
  readonly children: readonly CustomerSeed[];
}

export interface CompanySeed extends CustomerSeed {
  readonly profile: FleetProfile;
}

function node(
  id: number,
  name: string,
  cityKey: string,
  vehicleCount: number,
  routeKeys: string[] = [],
  children: CustomerSeed[] = [],
): CustomerSeed {
  return { id, name, cityKey, vehicleCount, routeKeys, children };
}

/**
 * The companies of the demo, each with branches two levels deep. Names mix letter case and
 * accented capitals on purpose, so the app's ordering by the phone's collation shows.
 * Listed here in id order, which is not alphabetical.
 */
export const COMPANIES: readonly CompanySeed[] = [
  {
    ...node(
      10,
      'Transportes Ávila',
      'sao-paulo',
      24,
      ['sp-rio', 'sp-curitiba'],
      [
        node(
          11,
          'Ávila Filial São Paulo',
          'sao-paulo',
          46,
          ['sp-campinas', 'sp-rio'],
          [
            node(12, 'Depósito Guarulhos', 'guarulhos', 34, ['sp-rio']),
            node(13, 'base Osasco', 'osasco', 22),
            node(19, 'Centro Logístico Campinas', 'campinas', 24, ['sp-campinas']),
          ],
        ),
        node(
          14,
          'Ávila Filial Curitiba',
          'curitiba',
          30,
          ['sp-curitiba', 'curitiba-araucaria'],
          [node(15, 'Terminal Araucária', 'araucaria', 18, ['curitiba-araucaria'])],
        ),
        node(
          16,
          'Ávila Nordeste',
          'recife',
          22,
          ['recife-caruaru'],
          [
            node(17, 'Unidade Salvador', 'salvador', 20, ['salvador-feira']),
            node(18, 'unidade Fortaleza', 'fortaleza', 16, ['fortaleza-maracanau']),
          ],
        ),
      ],
    ),
    profile: 'logistics',
  },
  {
    ...node(
      20,
      'agropecuária Boa Vista',
      'rio-verde',
      8,
      ['rioverde-goiania'],
      [
        node(
          21,
          'Fazenda Santa Helena',
          'rio-verde',
          22,
          [],
          [
            node(22, 'Sede Administrativa', 'rio-verde', 10, ['rioverde-goiania']),
            node(23, 'Retiro Água Limpa', 'rio-verde', 18),
          ],
        ),
        node(
          24,
          'Unidade Sorriso',
          'sorriso',
          24,
          ['sorriso-cuiaba'],
          [node(25, 'Armazém Lucas do Rio Verde', 'lucas', 16, ['sorriso-cuiaba'])],
        ),
      ],
    ),
    profile: 'agribusiness',
  },
  {
    ...node(
      30,
      'Éxito Logística',
      'belo-horizonte',
      16,
      ['bh-rio'],
      [
        node(
          31,
          'CD Belo Horizonte',
          'belo-horizonte',
          34,
          ['bh-betim'],
          [
            node(32, 'CD Contagem', 'contagem', 26, ['bh-betim']),
            node(33, 'expedição Betim', 'betim', 18, ['bh-betim']),
          ],
        ),
        node(
          34,
          'Operação Rio de Janeiro',
          'rio-de-janeiro',
          30,
          ['sp-rio', 'rj-caxias'],
          [node(35, 'Base Duque de Caxias', 'duque-de-caxias', 20, ['rj-caxias', 'bh-rio'])],
        ),
      ],
    ),
    profile: 'distribution',
  },
  {
    ...node(
      40,
      'Construtora Ipê',
      'goiania',
      10,
      [],
      [
        node(41, 'Obra Goiânia', 'goiania', 18, ['brasilia-goiania']),
        node(
          42,
          'Obra Brasília',
          'brasilia',
          16,
          ['brasilia-goiania'],
          [node(43, 'Canteiro Taguatinga', 'taguatinga', 14)],
        ),
      ],
    ),
    profile: 'construction',
  },
  {
    ...node(
      50,
      'Órion Distribuidora',
      'porto-alegre',
      20,
      ['poa-caxias'],
      [
        node(51, 'Filial Caxias do Sul', 'caxias-do-sul', 18, ['poa-caxias']),
        node(
          52,
          'filial Pelotas',
          'pelotas',
          14,
          ['pelotas-santamaria'],
          [node(53, 'Entreposto Santa Maria', 'santa-maria', 12, ['pelotas-santamaria'])],
        ),
      ],
    ),
    profile: 'distribution',
  },
];

/** Vehicles of an account that is linked to no company tree. */
export const UNLINKED_CUSTOMER: CompanySeed = {
  ...node(90, 'Cliente Avulso', 'campinas', 6, ['sp-campinas']),
  profile: 'distribution',
};

export function* walkCustomers(
  nodes: readonly CustomerSeed[],
): Generator<{ customer: CustomerSeed; parentId: number | null; companyId: number }> {
  const stack = nodes.map((customer) => ({
    customer,
    parentId: null as number | null,
    companyId: customer.id,
  }));
  while (stack.length > 0) {
    const entry = stack.shift()!;
    yield entry;
    for (const child of entry.customer.children) {
      stack.push({ customer: child, parentId: entry.customer.id, companyId: entry.companyId });
    }
  }
}
