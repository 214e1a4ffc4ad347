// What a finished web build talks to, read from the content security policy its index page
// carries, and whether it carries the map benchmark's hook: a release build (`npm run
// build:release`) names only HTTPS hosts and has no hook; a build for the simulator names a
// loopback one.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { isThisMachine } from '../build-settings.mjs';

/** The global the map benchmark's hook sets, found in the scripts of a build only when it has the hook. */
export const MAP_BENCHMARK_MARKER = '__movarelMapBench';

/** Answers why the build in `webDir` must not go into a release of the phone apps, or undefined. */
export function releaseBuildProblem(webDir) {
  const indexFile = join(webDir, 'index.html');
  if (!existsSync(indexFile)) return `there is no web build in ${webDir}`;
  const connectSources = connectSourcesOf(readFileSync(indexFile, 'utf8'));
  if (!connectSources) {
    return 'the web build is a development build (its index page has no content security policy)';
  }
  const unsafe = connectSources
    .filter((source) => source !== "'self'")
    .filter((source) => {
      const url = URL.parse(source);
      return !url || url.protocol !== 'https:' || isThisMachine(url);
    });
  if (unsafe.length)
    return `the web build talks to ${unsafe.join(', ')}: it was made for the simulator`;
  const withHook = scriptsWithBenchmarkHook(webDir);
  return withHook.length
    ? `the web build carries the map benchmark's hook (${withHook.join(', ')})`
    : undefined;
}

/** The scripts of the build in `webDir` that hold the map benchmark's hook. */
export function scriptsWithBenchmarkHook(webDir) {
  return readdirSync(webDir)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => readFileSync(join(webDir, name), 'utf8').includes(MAP_BENCHMARK_MARKER));
}

function connectSourcesOf(indexHtml) {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml);
  const directive = policy?.[1]
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return directive?.slice(1);
}
