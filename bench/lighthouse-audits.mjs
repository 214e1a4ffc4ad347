// `node bench/lighthouse-audits.mjs <runs> <url>...`: Lighthouse's performance audit of each page,
// `runs` times, the pages alternating, in one headless system Chromium; prints the reports' figures
// as JSON. Plain Node, not tsx: Lighthouse sends some of its functions into the page as text, and
// tsx's rewriting of functions would break them there.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/chromium.mjs';

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0];
  return {
    url,
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    firstContentfulPaintMs: value('first-contentful-paint'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
    totalBlockingTimeMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    largestPaintElement: element?.node?.snippet,
  };
}

const [runs, ...urls] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  logLevel: 'silent',
});
try {
  const reports = [];
  for (let run = 0; run < Number(runs); run++) {
    for (const url of urls) reports.push(await audit(url, chrome.port));
  }
  console.log(JSON.stringify(reports));
} finally {
  chrome.kill();
}
