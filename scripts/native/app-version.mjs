// The phone apps' version comes from package.json: the version name is its `version`, and the
// build number stores read is worked out from it, so one edit there updates both stores.
import { readFileSync } from 'node:fs';

/** "1.4.2" gives 10402; each part below 100, so a later version always has a higher number. */
export function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version must be major.minor.patch: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`minor and patch must stay below 100 for the build number: ${version}`);
  }
  const buildNumber = major * 10000 + minor * 100 + patch;
  if (buildNumber < 1) throw new Error(`version 0.0.0 has no build number`);
  return buildNumber;
}

export function readAppVersion(packageJsonUrl) {
  const { version } = JSON.parse(readFileSync(packageJsonUrl, 'utf8'));
  return { version, buildNumber: buildNumberOf(version) };
}
