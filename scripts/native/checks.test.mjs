import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SECURE_STORAGE_FILES, checkNativeProjects } from './checks.mjs';
import { projectFiles, syncChanges } from './sync-check.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const files = [
  ...projectFiles(repo),
  'src/app/core/platform/navigation-apps.ts',
  'src/app/core/platform/formatted-point.ts',
  ...SECURE_STORAGE_FILES,
];

let project;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'movarel-native-check-'));
  for (const file of files) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(repo, file), join(project, file));
  }
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

function edit(file, change) {
  const path = join(project, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  expect(after, `the edit of ${file} must change it`).not.toBe(before);
  writeFileSync(path, after);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml';
const MAIN_NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const INFO = 'ios/App/App/Info.plist';

describe('the phone-app checks', () => {
  it('pass on the committed projects', async () => {
    expect(await checkNativeProjects(project)).toEqual([]);
  });

  it.each([
    {
      fault: 'a removed backup rule',
      file: RULES,
      change: (xml) => xml.replace(/<exclude domain="sharedpref" path="\." \/>/, ''),
      problem: /<cloud-backup> must exclude the whole "sharedpref" domain/,
    },
    {
      fault: 'backups allowed again',
      file: MANIFEST,
      change: (xml) => xml.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      problem: /allowBackup must be false/,
    },
    {
      fault: 'a cleartext host other than loopback in debug builds',
      file: DEBUG_NETWORK,
      change: (xml) =>
        xml.replace(
          '<domain includeSubdomains="false">127.0.0.1</domain>',
          '$&<domain>10.0.2.2</domain>',
        ),
      problem: /clear text allowed to 10\.0\.2\.2, which is not loopback/,
    },
    {
      fault: 'loopback with its subdomains',
      file: DEBUG_NETWORK,
      change: (xml) =>
        xml.replace(
          '<domain includeSubdomains="false">localhost',
          '<domain includeSubdomains="true">localhost',
        ),
      problem: /clear text allowed to localhost, which is not loopback/,
    },
    {
      fault: 'clear text in a release build',
      file: MAIN_NETWORK,
      change: (xml) =>
        xml.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      problem: /<base-config> must refuse clear text/,
    },
    {
      fault: 'an extra permission',
      file: MANIFEST,
      change: (xml) =>
        xml.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />\n</manifest>',
        ),
      problem: /permission android\.permission\.ACCESS_BACKGROUND_LOCATION is not one the app uses/,
    },
    {
      fault: 'a navigation app missing from the queries',
      file: MANIFEST,
      change: (xml) => xml.replace('<package android:name="com.waze" />', ''),
      problem: /<queries> packages .* differ from the navigation apps/,
    },
    {
      fault: 'a plugin missing from the Android project',
      file: 'android/capacitor.settings.gradle',
      change: (gradle) => gradle.replace(/include ':capacitor-geolocation'\n.*\n/, ''),
      problem: /capacitor\.settings\.gradle lists .* but the installed plugins are/,
    },
    {
      fault: 'a plugin missing from the iOS project',
      file: 'ios/App/CapApp-SPM/Package.swift',
      change: (swift) => swift.replace(/\s*\.package\(name: "CapacitorShare"[^\n]*/, ''),
      problem: /Package\.swift lists .* but the installed plugins are/,
    },
    {
      fault: 'arbitrary loads on iOS',
      file: INFO,
      change: (plist) =>
        plist.replace(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
      problem: /NSAllowsArbitraryLoads must not be allowed/,
    },
    {
      fault: 'background location on iOS',
      file: INFO,
      change: (plist) =>
        plist.replace(
          '<dict>',
          '<dict>\n\t<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>\n\t<string>x</string>',
        ),
      problem: /NSLocationAlwaysAndWhenInUseUsageDescription asks for background location/,
    },
    {
      fault: 'the debug settings in the iOS release configuration',
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      change: (project) =>
        project.replace(
          /(\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;)/g,
          '$1\n\t\t\tbaseConfigurationReference = 958DCC722DB07C7200EA8C5F /* debug.xcconfig */;',
        ),
      problem: /the Release configuration must not use debug\.xcconfig/,
    },
    {
      fault: "the iOS WebView's data in backups",
      file: 'ios/App/App/AppDelegate.swift',
      change: (swift) => swift.replace('        excludeWebViewDataFromBackup()\n', ''),
      problem: /the WebView data must be excluded from backups/,
    },
    {
      fault: 'plugin calls in the device log',
      file: 'capacitor.config.ts',
      change: (config) => config.replace("loggingBehavior: 'none'", "loggingBehavior: 'debug'"),
      problem: /loggingBehavior must be 'none'/,
    },
    ...SECURE_STORAGE_FILES.map((file) => ({
      fault: `keychain items that leave the device, in ${file}`,
      file,
      change: (source) =>
        source.replaceAll(
          'KeychainAccess.whenUnlockedThisDeviceOnly',
          'KeychainAccess.whenUnlocked',
        ),
      problem: /keychain items must be this-device-only/,
    })),
    {
      fault: 'keychain items synchronised to the cloud',
      file: SECURE_STORAGE_FILES[0],
      change: (source) => source.replace('setSynchronize(false)', 'setSynchronize(true)'),
      problem: /keychain items must not be synchronised/,
    },
  ])('fail on $fault', async ({ file, change, problem }) => {
    edit(file, change);
    expect((await checkNativeProjects(project)).join('\n')).toMatch(problem);
  });
});

describe('the sync check', () => {
  it('finds nothing to change in the committed projects', () => {
    expect(syncChanges(project, files)).toEqual([]);
  });

  it('reports the files a sync would put back', () => {
    edit('android/app/capacitor.build.gradle', (gradle) =>
      gradle.replace("    implementation project(':capacitor-share')\n", ''),
    );
    edit('ios/App/App.xcodeproj/project.pbxproj', (pbxproj) =>
      pbxproj.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 0.9;'),
    );
    expect(syncChanges(project, files)).toEqual([
      ' M android/app/capacitor.build.gradle',
      ' M ios/App/App.xcodeproj/project.pbxproj',
    ]);
  });
});
