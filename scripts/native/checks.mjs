// Static checks of the committed phone-app projects: the settings a release depends on, read from
// the files themselves, so that no edit or regeneration loses one unnoticed. Each check answers
// a list of problems; an empty list is a pass.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildNumberOf } from './app-version.mjs';
import { buildConfigurations } from './ios-project.mjs';
import { parsePlist } from './plist.mjs';
import { elements } from './xml.mjs';

export const APP_NAME = 'Movarel Gestor';
export const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
/** The hosts a debug build may reach in clear text: the simulator, through the phone's loopback. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
/** Every data domain Android backs up or transfers; each must be excluded. */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/** Plugins the app calls; each must be registered in both native projects. */
export const REQUIRED_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/geolocation',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

const read = (root, path) => readFileSync(join(root, path), 'utf8');
const MAIN = 'android/app/src/main';
const ANDROID_NS = 'android:';

/** Everything below, for the project at `root`. */
export async function checkNativeProjects(root) {
  const config = await loadCapacitorConfig(root);
  const navigation = await loadNavigationApps(root);
  return [
    ...checkCapacitorConfig(config),
    ...checkAndroidManifest(root, config, navigation),
    ...checkAndroidBackup(root),
    ...checkAndroidNetwork(root),
    ...checkAndroidBuild(root, config),
    ...checkIosInfo(root, navigation),
    ...checkIosProject(root, config),
    ...checkSecureStorageAccess(root),
    ...checkPluginLists(root),
  ];
}

export async function loadCapacitorConfig(root) {
  const url = pathToFileURL(join(root, 'capacitor.config.ts'));
  // A query string makes each read of a changed file a fresh module.
  return (await import(`${url.href}?t=${Date.now()}`)).default;
}

async function loadNavigationApps(root) {
  const url = pathToFileURL(join(root, 'src/app/core/platform/navigation-apps.ts'));
  return import(url.href);
}

export function checkCapacitorConfig(config) {
  const problems = [];
  if (config.loggingBehavior !== 'none') {
    problems.push(
      `capacitor.config.ts: loggingBehavior must be 'none' (plugin calls, passwords included, would reach the device log)`,
    );
  }
  const debugOnly = [
    ['server.url', config.server?.url],
    ['server.cleartext', config.server?.cleartext],
    ['android.allowMixedContent', config.android?.allowMixedContent],
    ['android.webContentsDebuggingEnabled', config.android?.webContentsDebuggingEnabled],
    ['ios.webContentsDebuggingEnabled', config.ios?.webContentsDebuggingEnabled],
  ];
  for (const [name, value] of debugOnly) {
    if (value !== undefined && value !== false) {
      problems.push(`capacitor.config.ts: ${name} is a debug-only setting and must not be set`);
    }
  }
  return problems;
}

export function checkAndroidManifest(root, config, navigation) {
  const problems = [];
  const manifest = read(root, `${MAIN}/AndroidManifest.xml`);
  const [application] = elements(manifest, 'application');
  const attribute = (name) => application?.attributes[ANDROID_NS + name];
  if (attribute('debuggable') !== undefined) {
    problems.push('AndroidManifest.xml: android:debuggable is for the build type to decide');
  }
  if (attribute('usesCleartextTraffic') === 'true') {
    problems.push('AndroidManifest.xml: android:usesCleartextTraffic must not be true');
  }
  if (attribute('networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(
      'AndroidManifest.xml: android:networkSecurityConfig must name @xml/network_security_config',
    );
  }
  if (attribute('label') !== '@string/app_name') {
    problems.push('AndroidManifest.xml: the application label must be @string/app_name');
  }
  const appName = elements(read(root, `${MAIN}/res/values/strings.xml`), 'string').find(
    ({ attributes }) => attributes.name === 'app_name',
  );
  if (appName?.text !== APP_NAME || config.appName !== APP_NAME) {
    problems.push(`strings.xml, capacitor.config.ts: the app's name must be "${APP_NAME}"`);
  }

  const manifests = [
    ['AndroidManifest.xml', manifest],
    ...pluginPackages(root)
      .map((name) => [name, join('node_modules', name, 'android/src/main/AndroidManifest.xml')])
      .filter(([, path]) => existsSync(join(root, path)))
      .map(([name, path]) => [`${name}'s manifest`, read(root, path)]),
  ];
  for (const [source, xml] of manifests) {
    for (const { attributes } of elements(xml, 'uses-permission')) {
      const permission = attributes[`${ANDROID_NS}name`];
      if (!ALLOWED_ANDROID_PERMISSIONS.includes(permission)) {
        problems.push(`${source}: permission ${permission} is not one the app uses`);
      }
    }
  }
  const declared = new Set(
    elements(manifest, 'uses-permission').map(({ attributes }) => attributes[`${ANDROID_NS}name`]),
  );
  for (const permission of ALLOWED_ANDROID_PERMISSIONS) {
    if (!declared.has(permission)) problems.push(`AndroidManifest.xml: ${permission} is missing`);
  }

  const [queries] = elements(manifest, 'queries');
  const queriedPackages = queries
    ? elements(queries.inner, 'package').map(({ attributes }) => attributes[`${ANDROID_NS}name`])
    : [];
  const queriedSchemes = queries
    ? elements(queries.inner, 'data').map(({ attributes }) => attributes[`${ANDROID_NS}scheme`])
    : [];
  if (!sameSet(queriedPackages, navigation.ANDROID_QUERIED_PACKAGES)) {
    problems.push(
      `AndroidManifest.xml: <queries> packages ${queriedPackages.join(', ')} differ from the navigation apps ${navigation.ANDROID_QUERIED_PACKAGES.join(', ')}`,
    );
  }
  if (!sameSet(queriedSchemes, navigation.ANDROID_QUERIED_SCHEMES)) {
    problems.push(
      `AndroidManifest.xml: <queries> schemes ${queriedSchemes.join(', ')} differ from the navigation apps ${navigation.ANDROID_QUERIED_SCHEMES.join(', ')}`,
    );
  }
  return problems;
}

export function checkAndroidBackup(root) {
  const problems = [];
  const [application] = elements(read(root, `${MAIN}/AndroidManifest.xml`), 'application');
  const attribute = (name) => application?.attributes[ANDROID_NS + name];
  if (attribute('allowBackup') !== 'false') {
    problems.push('AndroidManifest.xml: android:allowBackup must be false');
  }
  if (attribute('fullBackupContent') !== 'false') {
    problems.push('AndroidManifest.xml: android:fullBackupContent must be false');
  }
  const rulesName = /^@xml\/(\w+)$/.exec(attribute('dataExtractionRules') ?? '')?.[1];
  const rulesPath = `${MAIN}/res/xml/${rulesName}.xml`;
  if (!rulesName || !existsSync(join(root, rulesPath))) {
    problems.push('AndroidManifest.xml: android:dataExtractionRules must name a rules file');
    return problems;
  }
  const rules = read(root, rulesPath);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [found] = elements(rules, section);
    if (elements(found?.inner ?? '', 'include').length) {
      problems.push(`${rulesName}.xml: <${section}> must include nothing`);
    }
    const excluded = elements(found?.inner ?? '', 'exclude')
      .filter(({ attributes }) => attributes.path === '.')
      .map(({ attributes }) => attributes.domain);
    for (const domain of BACKUP_DOMAINS) {
      if (!excluded.includes(domain)) {
        problems.push(`${rulesName}.xml: <${section}> must exclude the whole "${domain}" domain`);
      }
    }
  }
  return problems;
}

export function checkAndroidNetwork(root) {
  const problems = [];
  const sourceSets = readdirSync(join(root, 'android/app/src'));
  for (const sourceSet of sourceSets) {
    const path = `android/app/src/${sourceSet}/res/xml/network_security_config.xml`;
    if (!existsSync(join(root, path))) {
      if (sourceSet === 'main') problems.push(`${path} is missing`);
      continue;
    }
    const xml = read(root, path);
    const baseConfigs = elements(xml, 'base-config');
    if (
      !baseConfigs.length ||
      baseConfigs.some(({ attributes }) => attributes.cleartextTrafficPermitted !== 'false')
    ) {
      problems.push(`${path}: <base-config> must refuse clear text`);
    }
    for (const { attributes, inner } of elements(xml, 'domain-config')) {
      if (attributes.cleartextTrafficPermitted !== 'true') continue;
      if (sourceSet !== 'debug') {
        problems.push(`${path}: clear text is allowed in debug builds only`);
        continue;
      }
      for (const domain of elements(inner, 'domain')) {
        if (
          !LOOPBACK_HOSTS.includes(domain.text) ||
          domain.attributes.includeSubdomains === 'true'
        ) {
          problems.push(`${path}: clear text allowed to ${domain.text}, which is not loopback`);
        }
      }
    }
  }
  return problems;
}

export function checkAndroidBuild(root, config) {
  const problems = [];
  const gradle = read(root, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId "${config.appId}"`)) {
    problems.push(`android/app/build.gradle: applicationId must be ${config.appId}`);
  }
  if (
    !/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(gradle)
  ) {
    problems.push('android/app/build.gradle: the version must be read from package.json');
  }
  if (!/versionName appVersion\b/.test(gradle) || !/versionCode appMajor \* 10000/.test(gradle)) {
    problems.push(
      'android/app/build.gradle: versionName and versionCode must come from package.json',
    );
  }
  if (/debuggable\s+true/.test(gradle)) {
    problems.push('android/app/build.gradle: no build type may be made debuggable by hand');
  }
  return problems;
}

export function checkIosInfo(root, navigation) {
  const problems = [];
  const info = parsePlist(read(root, 'ios/App/App/Info.plist'));
  const usage = info.NSLocationWhenInUseUsageDescription;
  if (typeof usage !== 'string' || !/posição/.test(usage)) {
    problems.push(
      'Info.plist: NSLocationWhenInUseUsageDescription must explain, in Portuguese, why',
    );
  }
  for (const key of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
  ]) {
    if (key in info) problems.push(`Info.plist: ${key} asks for background location`);
  }
  if ((info.UIBackgroundModes ?? []).length) {
    problems.push('Info.plist: the app runs no background modes');
  }
  const transport = info.NSAppTransportSecurity ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsLocalNetworking',
  ]) {
    if (transport[key] === true) problems.push(`Info.plist: ${key} must not be allowed`);
  }
  if (transport.NSExceptionDomains) {
    problems.push('Info.plist: App Transport Security must have no exception domains');
  }
  if (info.CFBundleDisplayName !== APP_NAME) {
    problems.push(`Info.plist: CFBundleDisplayName must be "${APP_NAME}"`);
  }
  if (!sameSet(info.LSApplicationQueriesSchemes ?? [], navigation.IOS_QUERIED_SCHEMES)) {
    problems.push(
      `Info.plist: LSApplicationQueriesSchemes must be the navigation apps' ${navigation.IOS_QUERIED_SCHEMES.join(', ')}`,
    );
  }
  return problems;
}

export function checkIosProject(root, config) {
  const problems = [];
  const appDelegate = read(root, 'ios/App/App/AppDelegate.swift');
  if (
    !/excludeWebViewDataFromBackup\(\)\n/.test(appDelegate) ||
    !/isExcludedFromBackup = true/.test(appDelegate)
  ) {
    problems.push('AppDelegate.swift: the WebView data must be excluded from backups at launch');
  }
  const { version } = JSON.parse(read(root, 'package.json'));
  const configurations = buildConfigurations(read(root, 'ios/App/App.xcodeproj/project.pbxproj'));
  for (const { name, baseConfiguration, settings } of configurations) {
    if (name === 'Release' && baseConfiguration === 'debug.xcconfig') {
      problems.push('project.pbxproj: the Release configuration must not use debug.xcconfig');
    }
    if (name === 'Release' && 'CAPACITOR_DEBUG' in settings) {
      problems.push('project.pbxproj: CAPACITOR_DEBUG belongs to the Debug configuration only');
    }
    if (!('PRODUCT_BUNDLE_IDENTIFIER' in settings)) continue;
    if (settings.PRODUCT_BUNDLE_IDENTIFIER !== config.appId) {
      problems.push(`project.pbxproj: ${name} bundle identifier must be ${config.appId}`);
    }
    if (
      settings.MARKETING_VERSION !== version ||
      settings.CURRENT_PROJECT_VERSION !== String(buildNumberOf(version))
    ) {
      problems.push(
        `project.pbxproj: ${name} version must be package.json's ${version} (${buildNumberOf(version)}); run npm run cap:sync`,
      );
    }
  }
  return problems;
}

/** The files that write to the phone's secure storage, the first of which sets it up. */
export const SECURE_STORAGE_FILES = [
  'src/app/core/platform/native-secure-storage.ts',
  'src/app/core/platform/native-secure-credential-store.ts',
  'src/app/core/platform/native-sealing-key.ts',
];

/** The keychain items stay on this device: never synchronised, never in a backup. */
export function checkSecureStorageAccess(root) {
  const problems = [];
  for (const file of SECURE_STORAGE_FILES) {
    const source = read(root, file);
    const accesses = [...source.matchAll(/KeychainAccess\.(\w+)/g)].map(([, access]) => access);
    if (!accesses.length || accesses.some((access) => !access.endsWith('ThisDeviceOnly'))) {
      problems.push(`${basename(file)}: keychain items must be this-device-only`);
    }
  }
  if (!/setSynchronize\(false\)/.test(read(root, SECURE_STORAGE_FILES[0]))) {
    problems.push(`${basename(SECURE_STORAGE_FILES[0])}: keychain items must not be synchronised`);
  }
  return problems;
}

/** The packages the Capacitor CLI registers as plugins: direct dependencies with plugin metadata. */
export function pluginPackages(root) {
  const app = JSON.parse(read(root, 'package.json'));
  return Object.keys({ ...app.dependencies, ...app.devDependencies })
    .filter((name) => {
      const path = join(root, 'node_modules', name, 'package.json');
      return existsSync(path) && 'capacitor' in JSON.parse(readFileSync(path, 'utf8'));
    })
    .sort();
}

export function checkPluginLists(root) {
  const problems = [];
  const installed = pluginPackages(root);
  const cordova = Object.keys(JSON.parse(read(root, 'package.json')).dependencies ?? {}).filter(
    (name) => existsSync(join(root, 'node_modules', name, 'plugin.xml')),
  );
  for (const name of cordova) problems.push(`package.json: ${name} is a Cordova plugin`);
  for (const name of REQUIRED_PLUGINS) {
    if (!installed.includes(name)) problems.push(`package.json: plugin ${name} is not installed`);
  }
  const gradleName = (name) => name.replace(/^@/, '').replace(/\//g, '-');
  const settings = read(root, 'android/capacitor.settings.gradle');
  const androidSettings = [...settings.matchAll(/^include ':([\w.-]+)'/gm)]
    .map(([, project]) => project)
    .filter((project) => project !== 'capacitor-android');
  const androidBuild = [
    ...read(root, 'android/app/capacitor.build.gradle').matchAll(
      /implementation project\(':([\w.-]+)'\)/g,
    ),
  ].map(([, project]) => project);
  const swiftPackages = [
    ...read(root, 'ios/App/CapApp-SPM/Package.swift').matchAll(
      /\.package\(name: "\w+", path: "[./]*node_modules\/([^"]+)"\)/g,
    ),
  ].map(([, name]) => name);
  const expectedGradle = installed.map(gradleName);
  const lists = [
    ['android/capacitor.settings.gradle', androidSettings, expectedGradle],
    ['android/app/capacitor.build.gradle', androidBuild, expectedGradle],
    ['ios/App/CapApp-SPM/Package.swift', swiftPackages, installed],
  ];
  for (const [file, listed, expected] of lists) {
    if (!sameSet(listed, expected)) {
      problems.push(
        `${file} lists ${listed.join(', ') || 'no plugins'} but the installed plugins are ${expected.join(', ')}: run npm run cap:sync`,
      );
    }
  }
  return problems;
}

function sameSet(actual, expected) {
  const a = new Set(actual);
  return a.size === new Set(expected).size && expected.every((item) => a.has(item));
}
