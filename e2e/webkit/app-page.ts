import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WebDriver, WebElement } from 'selenium-webdriver';

import { until, WaitOptions } from './until';

/** Arguments as the page gets them: an element of the driver's is the page's element there. */
type InPage<A extends unknown[]> = { [K in keyof A]: A[K] extends WebElement ? Element : A[K] };
/** An answer of the page as the driver gets it: its elements come as the driver's. */
type FromPage<T> = T extends Element ? WebElement : T extends (infer U)[] ? FromPage<U>[] : T;

/** The app's own diagnostic log, which writes every failure that it turned into a message. */
const DIAGNOSTIC_LOG_PREFIX = '[Movarel Gestor]';

/**
 * The app in WebKit, driven through WebDriver. Everything is found by CSS selector and, where
 * given, a text: the element's `aria-label`, or words of its text, open shadow roots included.
 */
export class AppPage {
  constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
    private readonly screenshotDir: string,
  ) {
    mkdirSync(screenshotDir, { recursive: true });
  }

  /**
   * Runs `script` in the page and answers its (awaited) result. Functions are sent as their
   * source: the name helper that tsx adds inside them is given a stand-in there.
   */
  async evaluate<A extends unknown[], T>(
    script: (...args: InPage<A>) => T,
    ...args: A
  ): Promise<FromPage<Awaited<T>>> {
    const source = `const __name = (target) => target;\nreturn (${script}).apply(null, arguments);`;
    return (await this.driver.executeScript(source, ...args)) as FromPage<Awaited<T>>;
  }

  /** A full page load of the app at `path`, with the crash counters installed anew. */
  async load(path = '/'): Promise<void> {
    await this.driver.get(new URL(path, this.baseUrl).href);
    await this.installCrashCounters();
  }

  /** What went wrong in the page since the counters were installed: uncaught errors and such. */
  async crashes(): Promise<string[]> {
    const crashes = await this.evaluate(
      () => (window as unknown as { __walkCrashes?: string[] }).__walkCrashes ?? null,
    );
    return crashes ?? ['the page loaded anew without its crash counters'];
  }

  /**
   * Counts the page's uncaught errors and rejections, and errors that reached the console other
   * than the app's diagnostic log (Angular's error handler writes "ERROR ..." there).
   */
  async installCrashCounters(): Promise<void> {
    await this.evaluate((diagnosticPrefix: string) => {
      const page = window as unknown as { __walkCrashes?: string[] };
      if (page.__walkCrashes) return;
      const crashes: string[] = [];
      page.__walkCrashes = crashes;
      const describe = (reason: unknown) =>
        reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      window.addEventListener('error', (event) =>
        crashes.push(`uncaught: ${event.message || describe(event.error)}`),
      );
      window.addEventListener('unhandledrejection', (event) =>
        crashes.push(`unhandled rejection: ${describe(event.reason)}`),
      );
      const writeError = console.error.bind(console);
      console.error = (...parts: unknown[]) => {
        const first = parts[0];
        if (!(typeof first === 'string' && first.startsWith(diagnosticPrefix))) {
          crashes.push(`console: ${parts.map(describe).join(' ')}`);
        }
        writeError(...parts);
      };
    }, DIAGNOSTIC_LOG_PREFIX);
  }

  /** The shown elements that match `selector` (and `text`, when given), in document order. */
  async shown(selector: string, text?: string): Promise<WebElement[]> {
    return this.matching(selector, text, true);
  }

  /** `shown`, hidden elements included. */
  async attached(selector: string, text?: string): Promise<WebElement[]> {
    return this.matching(selector, text, false);
  }

  private async matching(selector: string, text: string | undefined, mustBeShown: boolean) {
    return this.evaluate(
      (css: string, wanted: string | null, shownOnly: boolean) => {
        const roots: (Document | ShadowRoot)[] = [document];
        const found: Element[] = [];
        for (let i = 0; i < roots.length; i += 1) {
          const root = roots[i];
          found.push(...root.querySelectorAll(css));
          for (const element of root.querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        const textOf = (element: Element): string => {
          const inShadow = element.shadowRoot ? element.shadowRoot.textContent : '';
          return `${element.textContent} ${inShadow}`.replace(/\s+/g, ' ');
        };
        // Ionic moves a host's aria attributes onto the native control in its shadow root.
        const labelsOf = (element: Element): (string | null)[] => [
          element.getAttribute('aria-label'),
          ...[...(element.shadowRoot?.querySelectorAll('[aria-label]') ?? [])].map((inner) =>
            inner.getAttribute('aria-label'),
          ),
        ];
        return found.filter((element) => {
          const style = getComputedStyle(element);
          const isShown = element.getClientRects().length > 0 && style.visibility !== 'hidden';
          const matches =
            wanted === null ||
            labelsOf(element).includes(wanted) ||
            textOf(element).includes(wanted);
          return (isShown || !shownOnly) && matches;
        });
      },
      selector,
      text ?? null,
      mustBeShown,
    );
  }

  /** Waits for a shown element matching `selector` and `text`. */
  async waitForShown(
    what: string,
    selector: string,
    text?: string,
    options?: WaitOptions,
  ): Promise<WebElement> {
    return until(what, async () => (await this.shown(selector, text))[0], options);
  }

  /** Waits until nothing shown matches `selector` and `text`. */
  async waitForGone(
    what: string,
    selector: string,
    text?: string,
    options?: WaitOptions,
  ): Promise<void> {
    await until(what, async () => (await this.shown(selector, text)).length === 0, options);
  }

  /**
   * Clicks the element as a finger would, once it is shown, the screen has stopped moving (a
   * screen that slides in carries it along) and nothing covers its middle.
   */
  async click(what: string, selector: string, text?: string, options?: WaitOptions): Promise<void> {
    await this.whenReady(what, selector, text, (element) => element.click(), options);
  }

  /** Types `value` into the input that matches `selector`, replacing what it held. */
  async fill(what: string, selector: string, value: string): Promise<void> {
    await this.whenReady(what, selector, undefined, async (input) => {
      await input.clear();
      await input.sendKeys(value);
    });
  }

  private async whenReady(
    what: string,
    selector: string,
    text: string | undefined,
    action: (element: WebElement) => Promise<void>,
    options?: WaitOptions,
  ): Promise<void> {
    await until(
      `${what} to be shown, still and uncovered`,
      async () => {
        const [element] = await this.shown(selector, text);
        if (!element) throw new Error('not shown');
        if (!(await this.evaluate(isScreenAtRest))) throw new Error('the screen is in motion');
        const state = await this.evaluate(readinessForClick, element);
        if (state !== 'ready') throw new Error(state);
        await action(element);
        return true;
      },
      options,
    );
  }

  /** The texts of the shown elements that match `selector` (as written, spaces squeezed). */
  async textsOf(selector: string): Promise<string[]> {
    return this.evaluate(
      (...elements: Element[]) =>
        elements.map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ...(await this.shown(selector)),
    );
  }

  /**
   * An aria attribute of the first element that matches, shown or not: the host's own or, as
   * Ionic moves it there, its native control's.
   */
  async ariaOf(selector: string, text: string, attribute: string): Promise<string | null> {
    const [element] = await this.attached(selector, text);
    if (!element) return null;
    return this.evaluate(
      (host: Element, name: string) =>
        host.getAttribute(name) ??
        host.shadowRoot?.querySelector(`[${name}]`)?.getAttribute(name) ??
        null,
      element,
      attribute,
    );
  }

  async path(): Promise<string> {
    return new URL(await this.driver.getCurrentUrl()).pathname;
  }

  /**
   * Saves a picture of the screen once the fonts are in and no transition is still moving
   * (spinners, which run forever, do not count); a screen that never settles is pictured as it is.
   */
  async shoot(name: string): Promise<string> {
    await this.evaluate(() => document.fonts.ready.then(() => undefined));
    await until('the screen to settle for its picture', () => this.evaluate(isScreenAtRest), {
      timeoutMs: 3_000,
    }).catch(() => undefined);
    const file = join(this.screenshotDir, `${name}.png`);
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
    return file;
  }
}

/**
 * In the page: "ready" when the element has a size and has kept its place over two frames, and
 * its middle is its own (or its children's, shadow roots included); else what stands in the way.
 */
async function readinessForClick(element: Element): Promise<string> {
  const before = element.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 'no size yet';
  if (['x', 'y', 'width', 'height'].some((side) => before[side as 'x'] !== box[side as 'x'])) {
    return 'moving';
  }
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host) {
    if (node === element) return 'ready';
  }
  return `covered by <${hit?.localName ?? 'nothing'}${hit?.className ? ` class="${hit.className}"` : ''}>`;
}

/**
 * In the page: true once no animation or transition with an end is still running (spinners run
 * forever). WebKit leaves those of shadow trees, where Ionic animates its overlays, out of
 * `document.getAnimations()`, so every shadow root is asked too.
 */
function isScreenAtRest(): boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i += 1) {
    for (const element of roots[i].querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  return roots.every((root) =>
    root
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
