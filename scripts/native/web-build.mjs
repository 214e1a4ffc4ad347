// What a finished web build talks to, read from the content security policy its index page
// carries: a release build names only HTTPS hosts; a build for the simulator names a loopback one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isLoopback } from '../build-settings.mjs';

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
      return !url || url.protocol !== 'https:' || isLoopback(url);
    });
  return unsafe.length
    ? `the web build talks to ${unsafe.join(', ')}: it was made for the simulator`
    : undefined;
}

function connectSourcesOf(indexHtml) {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml);
  const directive = policy?.[1]
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return directive?.slice(1);
}
