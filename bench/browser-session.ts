// The browser every figure is taken in: the system Chromium at a phone's viewport, with the CPU
// slowed down as on a mid-range phone.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { WorkerHeaps } from './worker-heaps';

export const CPU_THROTTLING_RATE = 4;
export const VIEWPORT = { width: 390, height: 844 } as const;
export const DEVICE_SCALE_FACTOR = 3;

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  heapUsed(): Promise<HeapUse>;
  close(): Promise<void>;
}

/** Bytes in use after a full collection: the JavaScript heap and the array buffers' storage. */
export interface HeapUse {
  readonly pageBytes: number;
  readonly workerBytes: number;
  /** The part of both that array buffers hold; the JavaScript heap's own figure leaves it out. */
  readonly arrayBufferBytes: number;
}

export interface BenchPageOptions {
  readonly initScripts: readonly string[];
  readonly geolocation?: { latitude: number; longitude: number };
}

export class BenchBrowser {
  private constructor(
    private readonly _browser: Browser,
    private readonly _workerHeaps: WorkerHeaps,
  ) {}

  static async launch(): Promise<BenchBrowser> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    return new BenchBrowser(browser, new WorkerHeaps(await browser.newBrowserCDPSession()));
  }

  async openPage(options: BenchPageOptions): Promise<BenchPage> {
    const context = await this._browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: DEVICE_SCALE_FACTOR,
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      ...(options.geolocation
        ? { permissions: ['geolocation'], geolocation: options.geolocation }
        : {}),
    });
    for (const content of options.initScripts) await context.addInitScript({ content });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const workerHeaps = this._workerHeaps;
    return {
      context,
      page,
      cdp,
      async heapUsed() {
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics } = await cdp.send('Performance.getMetrics');
        const { backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
        const workers = await workerHeaps.usage(targetInfo.browserContextId);
        const pageHeapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        return {
          pageBytes: pageHeapBytes + backingStorageSize,
          workerBytes: workers.heapBytes + workers.arrayBufferBytes,
          arrayBufferBytes: backingStorageSize + workers.arrayBufferBytes,
        };
      },
      close: () => context.close(),
    };
  }

  close(): Promise<void> {
    return this._browser.close();
  }
}
