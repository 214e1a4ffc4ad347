export interface DemoAccount {
  login: string;
  password: string;
}

const account = (login: string, password = 'frota123'): DemoAccount => ({ login, password });

export const ACCOUNTS = {
  allRights: account('gestor@movarel.com.br'),
  noRights: account('consulta@movarel.com.br'),
  ignitionBlockOnly: account('ignicao@movarel.com.br'),
  alarmOnly: account('alarme@movarel.com.br'),
  withoutRightsRecord: account('antigo@movarel.com.br'),
  accentedPassword: account('joao@movarel.com.br', 'coração'),
  withoutCompanies: account('semempresa@movarel.com.br'),
} as const;
