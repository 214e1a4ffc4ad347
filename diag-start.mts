import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { startSimulator } from './server/src/simulator';
const probe = (await build({ entryPoints: ['bench/pages/start-probe.ts'], bundle: true, format: 'iife', write: false })).outputFiles[0]!.text;
const sim = await startSimulator({ port: 8796, staticDir: process.cwd() + '/dist/bench/browser' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'pt-BR' });
await ctx.addInitScript({ content: probe });
await ctx.addInitScript(() => {
  const log: [string, number][] = ((window as any).__domLog = []);
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) if (n instanceof Element && /^(ION-LOADING|VEHICLE-CARD|PAGE-FLEET|PAGE-TABS|PAGE-LOGIN)$/.test(n.tagName)) log.push(['+' + n.tagName, Math.round(performance.now())]);
      for (const n of r.removedNodes) if (n instanceof Element && /^(ION-LOADING|PAGE-LOGIN)$/.test(n.tagName)) log.push(['-' + n.tagName, Math.round(performance.now())]);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) log.push(['task' + Math.round(e.duration), Math.round(e.startTime)]); }).observe({ type: 'longtask', buffered: true });
  const iv = setInterval(() => { const c = document.querySelector('vehicle-card ion-card'); if (c && c.classList.contains('hydrated')) { log.push(['card-hydrated', Math.round(performance.now())]); clearInterval(iv); } }, 10);
});
async function throttled() {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
  await cdp.send('Tracing.start', {}).catch(() => {});
  return page;
}
const dump = async (page, label) => {
  const r = await page.evaluate(() => ({ probe: window.__startProbe, marks: performance.getEntriesByType('mark').map(m => [m.name, Math.round(m.startTime)]), res: performance.getEntriesByType('resource').map((e: any) => [e.name.replace(/^https?:\/\/[^/]+/, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.encodedBodySize]), nav: (performance.getEntriesByType('navigation')[0] as any).domContentLoadedEventEnd }));
  console.log(label, JSON.stringify(r.probe), 'DCL', Math.round(r.nav));
  for (const x of r.res) console.log('  ', x.join(' '));
  for (const m of r.marks) console.log('  mark', m.join(' '));
  const log = await page.evaluate(() => (window as any).__domLog.filter((e, i, a) => e[0] !== '+VEHICLE-CARD' || a.findIndex((x) => x[0] === '+VEHICLE-CARD') === i));
  console.log('  dom', JSON.stringify(log));
};
let page = await throttled();
await page.goto(sim.url + '/');
await page.waitForFunction(() => window.__startProbe?.firstControlAt);
await page.locator('input[placeholder="Login"]').fill('gestor@movarel.com.br');
await page.locator('input[placeholder="Senha"]').fill('frota123');
await page.waitForTimeout(3000);
await page.getByRole('button', { name: 'Login' }).tap();
await page.waitForFunction(() => window.__startProbe?.firstCardAt);
await dump(page, 'sign-in');
await page.close();
page = await throttled();
await page.goto(sim.url + '/');
await page.waitForFunction(() => window.__startProbe?.firstCardAt);
await dump(page, 'stored');
await browser.close(); await sim.close();
