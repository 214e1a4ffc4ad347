import { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { CrashWatch, expectScreenAtRest } from './app-health';
import { expect, test } from './fixtures';
import { Fault, Simulator } from './simulator';

// The columns of the fault matrix, the form of its rows and how a case is run: the call is made
// against the fault, the screen's outcome checked, then the call made again against a service
// that answers.

/** How the simulator mistreats the call: the columns of the matrix. */
export const FAULTS = {
  'a 10 s delay': { latencyMs: 10_000, times: 1 },
  'status 500': { status: 500 },
  'status 401': { status: 401 },
  'status 404': { status: 404 },
  'malformed JSON': { body: 'malformed' },
  // The browser retries a request whose connection closed, so the fault stays until cleared.
  'no connection': { drop: true },
  // The connection stays open and nothing comes: the app gives up at its own time limit.
  'never answers': { drop: 'hang' },
} as const satisfies Record<string, Omit<Fault, 'path' | 'method'>>;

type FaultName = keyof typeof FAULTS;
export type FailureName = Exclude<FaultName, 'a 10 s delay'>;
const DELAY = 'a 10 s delay' satisfies FaultName;
export const FAILURES = Object.keys(FAULTS).filter((name) => name !== DELAY) as FailureName[];
/** Longest a delayed answer may take to reach the screen. */
const DELAYED_ANSWER_MS = FAULTS[DELAY].latencyMs + 5_000;

const NEVER_ANSWERS = 'never answers' satisfies FaultName;
/** The app's time limits for a read and a post (the phone's, in the app's settings). */
const TIME_LIMIT_MS = { GET: 20_000, POST: 30_000 } as const;
/** How long past its limit a screen may take to tell that the call got no answer. */
const TELLS_WITHIN_MS = 2_000;

/** The text a refusal carries in its `responseMessage`, which the screen shows as it came. */
export const SERVICE_TEXT = Symbol('the refusal’s responseMessage');

/** What a screen tells of a failed call. */
export type Outcome =
  | { alert: string | typeof SERVICE_TEXT; header?: string; button?: string }
  | { warning: string }
  | { silent: (page: Page) => Promise<void> };

export interface Call {
  path: string;
  method?: 'GET' | 'POST';
}

/** One call of the app: where it is made, how it is made, and what each fault gives. */
export interface Row {
  name: string;
  call: Call;
  /** The element of the screen that makes the call. */
  screen: string;
  /** Once per row: signs in and goes where the call is made. */
  setUp(page: Page, context: BrowserContext): Promise<void>;
  /** Before each case, where the call needs more than setUp left. */
  reach?(page: Page): Promise<void>;
  /** Makes the app send the call. */
  trigger(page: Page): Promise<void>;
  /** What shows while the answer is awaited. */
  loading(page: Page): Locator;
  /** What a good answer puts on screen. */
  showsData(page: Page): Promise<void>;
  failures: Record<FailureName, Outcome>;
  /** What else the screen shows after any failure. */
  alsoAfterFailure?(page: Page): Promise<void>;
  /** Sends the call again once the service answers; the trigger when left out. */
  retry?(page: Page): Promise<void>;
  /** Back to where setUp left the app, for the next case. */
  leave?(page: Page): Promise<void>;
}

export const alert = (message: string | typeof SERVICE_TEXT, header?: string): Outcome => ({
  alert: message,
  header,
});
export const warning = (text: string): Outcome => ({ warning: text });
export const silent = (screen: (page: Page) => Promise<void>): Outcome => ({ silent: screen });

/**
 * The same outcome for every failure but those named. A call that never answers is, past its time
 * limit, a call without connection, unless named.
 */
export function failures(
  outcome: Outcome,
  except: Partial<Record<FailureName, Outcome>> = {},
): Record<FailureName, Outcome> {
  const noConnection = except['no connection'] ?? outcome;
  const outcomes = { ...except, [NEVER_ANSWERS]: except[NEVER_ANSWERS] ?? noConnection };
  return Object.fromEntries(FAILURES.map((name) => [name, outcomes[name] ?? outcome])) as Record<
    FailureName,
    Outcome
  >;
}

/** The page a row's cases share, signed in once. */
interface Session {
  context: BrowserContext;
  page: Page;
  crashes: CrashWatch;
}

async function startSession(browser: Browser, row: Row): Promise<Session> {
  // Whatever a test before this file left in the simulator is gone before the sign-in.
  const simulator = await Simulator.connect();
  await simulator.reset();
  await simulator.dispose();
  const context = await browser.newContext();
  const page = await context.newPage();
  // The page's clock runs as the real one, until a call that never answers has it skip ahead.
  await page.clock.install();
  const crashes = new CrashWatch(page);
  await row.setUp(page, context);
  return { context, page, crashes };
}

export async function expectAlert(
  page: Page,
  message: string,
  { header, button = 'OK' }: { header?: string; button?: string } = {},
): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  if (header !== undefined) await expect(dialog.locator('.alert-title')).toHaveText(header);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

function isCall(row: Row, url: string, method: string): boolean {
  return new URL(url).pathname.endsWith(row.call.path) && method === (row.call.method ?? 'GET');
}

/** The `responseMessage` of the next refusal of the row's call. */
function nextRefusalText(page: Page, row: Row): Promise<string> {
  const text = page
    .waitForResponse((response) => isCall(row, response.url(), response.request().method()))
    .then(async (response) => String((await response.json()).responseMessage));
  // Awaited only once the screen has answered; a test that fails before must not leave it unheard.
  text.catch(() => undefined);
  return text;
}

async function expectOutcome(
  page: Page,
  row: Row,
  outcome: Outcome,
  refusalText: Promise<string> | undefined,
): Promise<void> {
  if ('alert' in outcome) {
    const message = outcome.alert === SERVICE_TEXT ? await refusalText! : outcome.alert;
    expect(message, 'the service’s own text').not.toBe('');
    await expectAlert(page, message, outcome);
    return;
  }
  if ('warning' in outcome) {
    await expect(page.locator(`${row.screen} generic-warning`)).toHaveText([outcome.warning]);
  } else {
    await outcome.silent(page);
  }
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The answer comes late: the screen shows it is waiting, then the data. */
async function answersLate(row: Row, { page }: Session, simulator: Simulator): Promise<void> {
  await row.reach?.(page);
  await simulator.addFault({ ...row.call, ...FAULTS[DELAY] });
  await row.trigger(page);
  await expect(row.loading(page)).toBeVisible();
  await expect(row.loading(page)).toBeHidden({ timeout: DELAYED_ANSWER_MS });
  await row.showsData(page);
}

/** Past the call's time limit the screen stops waiting for it: nothing spins any longer. */
async function givesUpInTime(row: Row, page: Page, sent: Promise<unknown>): Promise<void> {
  await expect(row.loading(page)).toBeVisible();
  await sent;
  await page.clock.fastForward(TIME_LIMIT_MS[row.call.method ?? 'GET']);
  await expect(row.loading(page), 'still waiting past the time limit').toBeHidden({
    timeout: TELLS_WITHIN_MS,
  });
}

/** A screen within the tabs leaves its tab bar free to be tapped: nothing covers it. */
async function expectTabBarAnswers(page: Page): Promise<void> {
  const tabs = page.locator('page-tabs:not(.ion-page-hidden) ion-tab-bar ion-tab-button');
  if ((await tabs.count()) === 0) return;
  await tabs.first().click({ trial: true, timeout: 5_000 });
}

/** The call fails: the screen tells so as it should, and works again once the service answers. */
async function failsThenRecovers(
  row: Row,
  failure: FailureName,
  { page }: Session,
  simulator: Simulator,
): Promise<void> {
  await row.reach?.(page);
  await simulator.addFault({ ...row.call, ...FAULTS[failure] });
  const outcome = row.failures[failure];
  const refusalText =
    'alert' in outcome && outcome.alert === SERVICE_TEXT ? nextRefusalText(page, row) : undefined;
  const sent =
    failure === NEVER_ANSWERS
      ? page.waitForRequest((request) => isCall(row, request.url(), request.method()))
      : undefined;
  await row.trigger(page);
  if (sent) await givesUpInTime(row, page, sent);
  await expectOutcome(page, row, outcome, refusalText);
  await row.alsoAfterFailure?.(page);
  await expectScreenAtRest(page);
  await expectTabBarAnswers(page);

  await simulator.clearFaults();
  await (row.retry ?? row.trigger)(page);
  await row.showsData(page);
}

/**
 * The cases of one row, one per fault, sharing one signed-in page: each case ends where the next
 * one starts, and a failed one starts the row afresh.
 */
export function describeFaultCases(row: Row): void {
  test.describe(`fault matrix: ${row.name}`, () => {
    let session: Session;

    test.beforeAll(async ({ browser }) => {
      session = await startSession(browser, row);
    });

    test.afterAll(async () => {
      await session?.context.close();
    });

    test.afterEach(async ({ simulator }, testInfo) => {
      await simulator.clearFaults();
      if (session && testInfo.status !== testInfo.expectedStatus) {
        await session.page.screenshot({ path: testInfo.outputPath('failed.png') });
        await testInfo.attach('signs of a crash', { body: session.crashes.take().join('\n') });
      }
    });

    /** Every case ends on a screen at rest, without a crash, where the next one starts. */
    async function endCase(): Promise<void> {
      await expectScreenAtRest(session.page);
      expect(session.crashes.take(), 'signs of a crash').toEqual([]);
      await row.leave?.(session.page);
    }

    test(`${DELAY}: the screen shows it waits, then the data`, async ({ simulator }) => {
      await answersLate(row, session, simulator);
      await endCase();
    });

    for (const failure of FAILURES) {
      test(`${failure}: ${outcomeTitle(row.failures[failure])}, then it works again`, async ({
        simulator,
      }) => {
        await failsThenRecovers(row, failure, session, simulator);
        await endCase();
      });
    }
  });
}

function outcomeTitle(outcome: Outcome): string {
  if ('alert' in outcome) {
    return outcome.alert === SERVICE_TEXT
      ? 'alerts the service’s text'
      : `alerts "${outcome.alert}"`;
  }
  if ('warning' in outcome) return `warns "${outcome.warning}"`;
  return 'tells nothing';
}
