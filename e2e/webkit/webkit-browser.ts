import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Builder, Capabilities, WebDriver } from 'selenium-webdriver';

import { ChildProcesses, freePort, untilAnswering } from './child-processes';

/** The phone's screen in CSS pixels, as the other end-to-end tests use it. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export interface WebKitTools {
  /** WebKitGTK's WebDriver, `WebKitWebDriver`. */
  driver: string;
  /** The browser it drives, WebKitGTK's `MiniBrowser`. */
  browser: string;
  /** The virtual X server, `Xvfb`. */
  xvfb: string;
}

/**
 * MiniBrowser's toolbar asks for more width than a phone has, which would widen the window past
 * the viewport asked for. Its widgets may shrink: the page itself is not drawn by GTK.
 */
const NARROW_TOOLBAR_CSS = '* { min-width: 0; padding-left: 0; padding-right: 0; margin: 0; }\n';

export interface WebKitSession {
  driver: WebDriver;
  /** Ends the browser session and removes what it was given on disk. */
  close(): Promise<void>;
}

/**
 * Starts a virtual screen, WebKitGTK's WebDriver on it and one MiniBrowser session whose page is
 * the phone's size. What the driver and the browser write goes to `logFile`.
 */
export async function startWebKit(
  tools: WebKitTools,
  processes: ChildProcesses,
  logFile: string,
): Promise<WebKitSession> {
  const settingsHome = gtkSettingsHome();
  const removeSettings = () => rmSync(settingsHome, { recursive: true, force: true });
  try {
    const driver = await startSession(tools, processes, logFile, settingsHome);
    return {
      driver,
      async close() {
        await driver.quit().catch(() => undefined);
        removeSettings();
      },
    };
  } catch (error) {
    removeSettings();
    throw error;
  }
}

async function startSession(
  tools: WebKitTools,
  processes: ChildProcesses,
  logFile: string,
  settingsHome: string,
): Promise<WebDriver> {
  const display = await startVirtualScreen(tools.xvfb, processes);
  const port = await freePort();
  mkdirSync(join(logFile, '..'), { recursive: true });
  const log = createWriteStream(logFile);
  await new Promise((resolve) => log.once('open', resolve));
  const driverProcess = processes.start(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      DISPLAY: display,
      XDG_CONFIG_HOME: settingsHome,
      TZ: 'America/Sao_Paulo',
      NO_AT_BRIDGE: '1',
    },
  });
  driverProcess.once('exit', () => log.end());
  const server = `http://127.0.0.1:${port}`;
  await untilAnswering('WebKitWebDriver', `${server}/status`, 10_000);

  const capabilities = new Capabilities()
    .setBrowserName('MiniBrowser')
    .set('webkitgtk:browserOptions', {
      binary: tools.browser,
      args: ['--automation'],
    });
  const driver = await new Builder().usingServer(server).withCapabilities(capabilities).build();
  await fitViewport(driver);
  return driver;
}

/** Starts Xvfb on a display number that is free; answers the display (":99"). */
async function startVirtualScreen(xvfb: string, processes: ChildProcesses): Promise<string> {
  // With -displayfd the server picks a free display itself and writes its number to that pipe.
  const server = processes.start(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let written = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(written.trim());
    });
    server.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it had a display`)),
    );
  });
  return `:${number}`;
}

/** A settings folder for GTK (as XDG_CONFIG_HOME) whose style lets the toolbar narrow down. */
function gtkSettingsHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'webkit-walk-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR_CSS);
  return home;
}

/**
 * Sizes the window so that the page gets the phone's viewport: the window's rectangle holds the
 * toolbar too, so its height is grown by what the toolbar takes.
 */
async function fitViewport(driver: WebDriver): Promise<void> {
  const innerSize = () =>
    driver.executeScript<[number, number]>('return [window.innerWidth, window.innerHeight];');
  await driver.manage().window().setRect(PHONE_VIEWPORT);
  const [, innerHeight] = await innerSize();
  await driver
    .manage()
    .window()
    .setRect({ ...PHONE_VIEWPORT, height: 2 * PHONE_VIEWPORT.height - innerHeight });
  const [width, height] = await innerSize();
  if (width !== PHONE_VIEWPORT.width || height !== PHONE_VIEWPORT.height) {
    throw new Error(
      `the page is ${width}×${height} instead of ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}`,
    );
  }
}
