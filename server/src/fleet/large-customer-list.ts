import { hashInts } from '../core/random';

/** A generated company or branch, as `/customers` sends the account's own. */
export interface GeneratedCustomer {
  readonly id: number;
  readonly name: string;
  readonly children: readonly GeneratedCustomer[];
}

export const LARGE_CUSTOMER_FIRST_ID = 3_000_001;
/** One company in this many has branches, so that the list shows hints and slides among its entries. */
const BRANCHED_EVERY = 10;
const BRANCH_NAMES = ['Filial Norte', 'Filial Sul'] as const;

// Mixed letter case and accented capitals, as in the demo's companies, so the ordering by the
// phone's collation has work to do.
const KINDS = [
  'Transportes',
  'logística',
  'Distribuidora',
  'Agropecuária',
  'Construtora',
  'expresso',
  'Cooperativa',
  'Frota',
] as const;
const PLACES = [
  'Ávila',
  'Éden',
  'Óbidos',
  'Araújo',
  'itaúna',
  'Uberaba',
  'Ilhéus',
  'Úrsula',
  'Maringá',
  'Chapecó',
  'Jundiaí',
  'Petrópolis',
  'Ângelo',
  'Barão',
  'Xingu',
  'Goiás',
] as const;

/**
 * `count` companies for an account that has very many, in identifier order (their names are not
 * in order). Each has a number of its own in its name, so every name differs.
 */
export function generateLargeCustomerList(count: number): GeneratedCustomer[] {
  const width = String(count).length;
  const companies = new Array<GeneratedCustomer>(count);
  for (let index = 0; index < count; index++) {
    const id = LARGE_CUSTOMER_FIRST_ID + index * (BRANCH_NAMES.length + 1);
    const hash = hashInts(index, 7);
    const name =
      `${KINDS[hash % KINDS.length]!} ${PLACES[(hash >>> 8) % PLACES.length]!} ` +
      String(index + 1).padStart(width, '0');
    const children =
      index % BRANCHED_EVERY === BRANCHED_EVERY - 1
        ? BRANCH_NAMES.map((branch, b) => ({
            id: id + b + 1,
            name: `${name} ${branch}`,
            children: [],
          }))
        : [];
    companies[index] = { id, name, children };
  }
  return companies;
}
