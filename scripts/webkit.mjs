// Finds what the WebKit walk runs on: WebKitGTK's WebDriver, the MiniBrowser it drives and the
// virtual X server that gives the browser a screen. Installs Debian's packages when they are
// missing and this machine allows it. Never downloads a browser of its own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];
const WEBKIT_APIS = ['webkit2gtk-4.1', 'webkit2gtk-4.0'];
// Searched after the machine's own triplet, for machines without dpkg-architecture or gcc.
const KNOWN_TRIPLETS = [
  'x86_64-linux-gnu',
  'aarch64-linux-gnu',
  'arm-linux-gnueabihf',
  'i386-linux-gnu',
  'powerpc64le-linux-gnu',
  's390x-linux-gnu',
  'riscv64-linux-gnu',
];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

/** The multiarch triplet of this machine ("x86_64-linux-gnu"), under which Debian puts libraries. */
function multiarchTriplet() {
  for (const [command, args] of [
    ['dpkg-architecture', ['-qDEB_HOST_MULTIARCH']],
    ['gcc', ['-print-multiarch']],
  ]) {
    const result = spawnSync(command, args, { encoding: 'utf8' });
    const triplet = result.status === 0 ? result.stdout.trim() : '';
    if (triplet) {
      return triplet;
    }
  }
  return undefined;
}

/** MiniBrowser is no command: Debian keeps it in the library folder, Fedora under libexec. */
function miniBrowserCandidates() {
  const triplets = [...new Set([multiarchTriplet(), ...KNOWN_TRIPLETS].filter(Boolean))];
  return [
    ...triplets.flatMap((triplet) => WEBKIT_APIS.map((api) => `/usr/lib/${triplet}/${api}`)),
    ...WEBKIT_APIS.map((api) => `/usr/libexec/${api}`),
  ].map((dir) => join(dir, 'MiniBrowser'));
}

function configured(variable) {
  const path = process.env[variable];
  if (path && !existsSync(path)) {
    throw new Error(`${variable} points to ${path}, which does not exist.`);
  }
  return path || undefined;
}

function lookUp() {
  return {
    driver: configured('WEBKIT_DRIVER_PATH') ?? onPath('WebKitWebDriver'),
    browser: configured('WEBKIT_BROWSER_PATH') ?? miniBrowserCandidates().find(existsSync),
    xvfb: onPath('Xvfb'),
  };
}

function isDebianRoot() {
  return (
    process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')
  );
}

function installDebianPackages() {
  console.log(`WebKit tools missing: installing the Debian packages ${PACKAGES.join(', ')}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  const install =
    update.status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...PACKAGES], {
      stdio: 'inherit',
      env,
    });
  return install && install.status === 0;
}

const missingOf = (tools) =>
  [
    !tools.driver && 'WebKitWebDriver',
    !tools.browser && 'MiniBrowser',
    !tools.xvfb && 'Xvfb',
  ].filter(Boolean);

/** `{ driver, browser, xvfb }`: the paths of WebKitWebDriver, MiniBrowser and Xvfb. */
export function findWebKit({ install = true } = {}) {
  let tools = lookUp();
  if (missingOf(tools).length > 0 && install && isDebianRoot() && installDebianPackages()) {
    tools = lookUp();
  }
  const missing = missingOf(tools);
  if (missing.length > 0) {
    throw new Error(
      `No ${missing.join(', ')} found. Install WebKitGTK's WebDriver and a virtual X server ` +
        `(Debian/Ubuntu: "sudo apt-get install ${PACKAGES.join(' ')}"), or set ` +
        'WEBKIT_DRIVER_PATH to WebKitWebDriver and WEBKIT_BROWSER_PATH to MiniBrowser.',
    );
  }
  return tools;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const { driver, browser, xvfb } = findWebKit();
    console.log(`${driver}\n${browser}\n${xvfb}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

/** `findWebKit()` for a command: without the tools it says why and ends the process. */
export function findWebKitOrExit() {
  try {
    return findWebKit();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
