// The parts of the Xcode project that the phone-app scripts write or check.

/** The project with every build configuration's version set to the app's. */
export function setIosVersion(pbxproj, version, buildNumber) {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`);
}

/** The build settings of each named build configuration of the app target's project file. */
export function buildConfigurations(pbxproj) {
  const configurations = [];
  const pattern =
    /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = (\w+);/g;
  for (const [, , head, settings, name] of pbxproj.matchAll(pattern)) {
    configurations.push({
      name,
      baseConfiguration: /baseConfigurationReference = \w+ \/\* ([^*]+) \*\//.exec(head)?.[1],
      settings: Object.fromEntries(
        [...settings.matchAll(/^\s*([A-Z_a-z"[\]=*]+) = ([^;]*);/gm)].map(([, key, value]) => [
          key,
          value.replace(/^"|"$/g, ''),
        ]),
      ),
    });
  }
  return configurations;
}
