import { isLoopbackListenHost } from './admin/loopback-guard';
import { readEnvOptions } from './read-env-options';
import { DEMO_ACCOUNTS } from './seed/demo-accounts';
import {
  DEFAULT_HOST,
  DEFAULT_STATIC_DIR,
  startSimulator,
  type SimulatorOptions,
} from './simulator';
import { hasBuiltApp } from './static/app-routes';

function accountsTable(): string {
  const rows = DEMO_ACCOUNTS.map((a) => [a.login, a.password, a.purpose]);
  const header = ['Login', 'Senha', 'Caso'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

function controlLine(options: SimulatorOptions, isOn: boolean, url: string): string {
  if (!isOn && options.control === 'off') return 'desligado (SIM_CONTROL=off)';
  if (!isOn) {
    return `desligado: o simulador escuta além desta máquina (${options.host}); SIM_CONTROL=on o liga`;
  }
  if (options.control === 'on' && !isLoopbackListenHost(options.host ?? DEFAULT_HOST)) {
    return `${url}/__sim (ligado por SIM_CONTROL=on; ainda só responde a esta máquina)`;
  }
  return `${url}/__sim (só desta máquina)`;
}

async function main(): Promise<void> {
  const options = readEnvOptions(process.env);
  const simulator = await startSimulator(options);
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  console.log(`Simulador do serviço de frota em ${simulator.url}`);
  console.log(`  API (baseUrl do app): ${simulator.apiUrl}`);
  console.log(`  Mapas:                ${simulator.url}/tiles/{z}/{x}/{y}.png`);
  console.log(
    `  Controle de testes:   ${controlLine(options, simulator.isControlOn, simulator.url)}`,
  );
  console.log(
    hasBuiltApp(staticDir)
      ? `  App:                  ${simulator.url}/ (de ${staticDir})`
      : `  App:                  não compilado em ${staticDir}; rode npm run build`,
  );
  console.log(`\nContas de demonstração:\n${accountsTable()}\n`);

  const stop = async () => {
    await simulator.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('O simulador não pôde iniciar:', error instanceof Error ? error.message : error);
  process.exit(1);
});
