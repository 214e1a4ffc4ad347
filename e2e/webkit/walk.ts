// The walk through the app in WebKit, the iPhone app's engine: WebKitGTK's MiniBrowser driven
// through its WebDriver on a virtual screen, against a simulator of its own. Run it with
// `npm run test:webkit`, which builds the app for the simulator's port first; `--only` and
// `--skip` take step names, separated by commas, for a shorter walk while developing.
import { resolve } from 'node:path';

import { SIMULATOR_URL, Simulator } from '../support/simulator';
import { AppPage } from './app-page';
import { openApp } from './app-screens';
import { ChildProcesses, untilAnswering } from './child-processes';
import { chosenSteps } from './step-choice';
import { WALK_STEPS, WalkContext } from './walk-steps';
import { startWebKit, WebKitSession, WebKitTools } from './webkit-browser';

const OUTPUT_DIR = resolve('test-results/webkit');

interface StepOutcome {
  name: string;
  seconds: number;
  failure?: string;
}

function requiredSetting(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the walk with \`npm run test:webkit\`.`);
  }
  return value;
}

async function startSimulator(processes: ChildProcesses): Promise<void> {
  const port = new URL(SIMULATOR_URL).port;
  processes.start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SIM_PORT: port,
      SIM_STATIC_DIR: resolve(requiredSetting('E2E_DIST'), 'browser'),
      SIM_QUIET: '1',
    },
  });
  await untilAnswering('the simulator', `${SIMULATOR_URL}/__sim/health`, 60_000);
}

async function runStep(
  index: number,
  step: (typeof WALK_STEPS)[number],
  context: WalkContext,
): Promise<StepOutcome> {
  const label = `${String(index + 1).padStart(2, '0')}-${step.name}`;
  const startedAt = Date.now();
  const failures: string[] = [];
  try {
    await step.run(context);
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error));
  }
  const crashes = await context.app.crashes().catch((error: unknown) => [String(error)]);
  if (crashes.length > 0) failures.push(`the page crashed:\n      ${crashes.join('\n      ')}`);
  const failure = failures.length > 0 ? failures.join('\n    ') : undefined;
  await context.app.shoot(label).catch(() => undefined);
  const seconds = (Date.now() - startedAt) / 1000;
  console.log(
    failure
      ? `✘ ${label} (${seconds.toFixed(1)} s)\n    ${failure}`
      : `✔ ${label} (${seconds.toFixed(1)} s)`,
  );
  return { name: label, seconds, failure };
}

/** How many steps may run again after the browser lost its page, in one walk. */
const MAX_RUNS_AGAIN = 2;

/** The WebDriver session is gone: the browser's page process ended under the step. */
function isSessionLost(failure: string): boolean {
  return failure.includes('NoSuchSessionError');
}

/** After a failed step the walk goes on from a new page, with the service answering again. */
async function recover({ app, simulator }: WalkContext): Promise<void> {
  await simulator.clearFaults();
  await openApp(app);
}

async function main(): Promise<number> {
  const steps = chosenSteps(WALK_STEPS, process.argv.slice(2));
  const tools: WebKitTools = {
    driver: requiredSetting('WEBKIT_DRIVER_PATH'),
    browser: requiredSetting('WEBKIT_BROWSER_PATH'),
    xvfb: requiredSetting('XVFB_PATH'),
  };
  const startedAt = Date.now();
  const processes = new ChildProcesses();
  let webkit: WebKitSession | undefined;
  let simulator: Simulator | undefined;
  try {
    await startSimulator(processes);
    simulator = await Simulator.connect();
    await simulator.reset();
    let sessions = 1;
    const startSession = () =>
      startWebKit(tools, processes, resolve(OUTPUT_DIR, `webkit-driver-${sessions}.log`));
    webkit = await startSession();
    const context: WalkContext = {
      app: new AppPage(webkit.driver, SIMULATOR_URL, OUTPUT_DIR),
      simulator,
    };
    const outcomes: StepOutcome[] = [];
    const ranAgain: string[] = [];
    for (const [index, step] of steps) {
      let outcome = await runStep(index, step, context);
      if (outcome.failure && isSessionLost(outcome.failure) && ranAgain.length < MAX_RUNS_AGAIN) {
        // WebKitGTK's page process dies now and then on the virtual screen, whatever the page:
        // the step runs once more in a new browser, and the walk says so.
        console.log(`↻ ${outcome.name}: WebKit's page process ended; the step runs again.`);
        ranAgain.push(outcome.name);
        await webkit.close();
        sessions++;
        webkit = await startSession();
        context.app = new AppPage(webkit.driver, SIMULATOR_URL, OUTPUT_DIR);
        await simulator.clearFaults();
        outcome = await runStep(index, step, context);
      }
      outcomes.push(outcome);
      if (outcome.failure) await recover(context);
    }
    const failed = outcomes.filter((outcome) => outcome.failure);
    const again = ranAgain.length > 0 ? `, ${ranAgain.join(', ')} run again in a new browser` : '';
    console.log(
      `\nWebKit walk: ${outcomes.length - failed.length} passed, ${failed.length} failed${again} ` +
        `in ${((Date.now() - startedAt) / 1000).toFixed(1)} s (pictures in ${OUTPUT_DIR}).`,
    );
    return failed.length === 0 ? 0 : 1;
  } finally {
    await webkit?.close();
    await simulator?.dispose();
    await processes.stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
