/** The four remote-configuration rights of an account. */
export interface RemoteConfigRights {
  readonly alarm: boolean;
  readonly block: boolean;
  readonly driverIdentification: boolean;
  readonly ignitionBlock: boolean;
}

export interface Account {
  readonly id: number;
  /** The canonical login; sign-in matches it without regard to case. */
  readonly login: string;
  readonly password: string;
  /** Person shown in the accounts table. */
  readonly holder: string;
  /** The company the account belongs to (who-am-i `customerId`). */
  readonly homeCustomerId: number;
  /** Companies (with all their branches) whose vehicles the account sees. */
  readonly companyIds: readonly number[];
  /** Customers outside any company tree whose vehicles the account also sees. */
  readonly unlinkedCustomerIds: readonly number[];
  /** Whether the account has a company tree to show; without one, /customers answers 404. */
  readonly hasCustomerTree: boolean;
  /** null: an account of the older kind, whose who-am-i answer carries no rights record at all. */
  readonly rights: RemoteConfigRights | null;
  /** A line for the accounts table: what the account is for. */
  readonly purpose: string;
}

const ALL_RIGHTS: RemoteConfigRights = {
  alarm: true,
  block: true,
  driverIdentification: true,
  ignitionBlock: true,
};
const NO_RIGHTS: RemoteConfigRights = {
  alarm: false,
  block: false,
  driverIdentification: false,
  ignitionBlock: false,
};
const ALL_COMPANIES = [10, 20, 30, 40, 50];

/**
 * Demo accounts, one per case of rights the app must handle. These are simulator fixtures,
 * published in the README; no real service shares them.
 */
export const DEMO_ACCOUNTS: readonly Account[] = [
  {
    id: 1001,
    login: 'gestor@movarel.com.br',
    password: 'frota123',
    holder: 'Marina Gestora',
    homeCustomerId: 10,
    companyIds: ALL_COMPANIES,
    unlinkedCustomerIds: [],
    hasCustomerTree: true,
    rights: ALL_RIGHTS,
    purpose: 'todos os direitos, todas as empresas',
  },
  {
    id: 1002,
    login: 'consulta@movarel.com.br',
    password: 'frota123',
    holder: 'Carlos Consulta',
    homeCustomerId: 10,
    companyIds: ALL_COMPANIES,
    unlinkedCustomerIds: [],
    hasCustomerTree: true,
    rights: NO_RIGHTS,
    purpose: 'direitos presentes, todos falsos',
  },
  {
    id: 1003,
    login: 'ignicao@movarel.com.br',
    password: 'frota123',
    holder: 'Igor Ignição',
    homeCustomerId: 10,
    companyIds: [10, 30],
    unlinkedCustomerIds: [],
    hasCustomerTree: true,
    rights: { ...NO_RIGHTS, ignitionBlock: true },
    purpose: 'só bloqueio de ignição',
  },
  {
    id: 1004,
    login: 'alarme@movarel.com.br',
    password: 'frota123',
    holder: 'Alice Alarme',
    homeCustomerId: 30,
    companyIds: [30, 40],
    unlinkedCustomerIds: [],
    hasCustomerTree: true,
    rights: { ...NO_RIGHTS, alarm: true },
    purpose: 'só alarme',
  },
  {
    id: 1005,
    login: 'antigo@movarel.com.br',
    password: 'frota123',
    holder: 'Antônio Antigo',
    homeCustomerId: 50,
    companyIds: [50, 40],
    unlinkedCustomerIds: [],
    hasCustomerTree: true,
    rights: null,
    purpose: 'sem o membro remoteConfigAccess',
  },
  {
    id: 1006,
    login: 'joao@movarel.com.br',
    password: 'coração',
    holder: 'João Conceição',
    homeCustomerId: 20,
    companyIds: [20],
    unlinkedCustomerIds: [],
    hasCustomerTree: true,
    rights: ALL_RIGHTS,
    purpose: 'senha acentuada (latin1), uma empresa',
  },
  {
    id: 1007,
    login: 'semempresa@movarel.com.br',
    password: 'frota123',
    holder: 'Sérgio Sem Empresa',
    homeCustomerId: 90,
    companyIds: [],
    unlinkedCustomerIds: [90],
    hasCustomerTree: false,
    rights: ALL_RIGHTS,
    purpose: '/customers responde 404; poucos veículos',
  },
];

/** Which right a request for each kind of setting needs. */
export const RIGHT_FOR_SETTING = {
  alarm: 'alarm',
  block: 'block',
  driver_identification: 'driverIdentification',
  driver_identification_block: 'ignitionBlock',
} as const satisfies Record<string, keyof RemoteConfigRights>;
