// The app's version as the phone shells carry it, from the build data's appVersion: the
// version name users see, and the build number the stores order uploads by.

/** 1.5.0 -> 10500: each part below 100 after the first, so later versions get higher numbers. */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version "${version}" is not of the form major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`The app version "${version}" has a part over 99`);
  const code = major * 10000 + minor * 100 + patch;
  // Android's versionCode may not exceed 2100000000
  if (code < 1 || code > 2100000000) throw new Error(`The app version "${version}" gives no valid build number`);
  return code;
}

/** The Android module's build.gradle with this version. */
export function withGradleVersion(gradle: string, version: string): string {
  return replaceAll(
    replaceAll(gradle, /(\bversionCode )\S+/g, `$1${buildNumber(version)}`, 'versionCode'),
    /(\bversionName )"[^"]*"/g,
    `$1"${version}"`,
    'versionName',
  );
}

/** The Xcode project with this version in every build configuration. */
export function withXcodeVersion(pbxproj: string, version: string): string {
  return replaceAll(
    replaceAll(pbxproj, /(\bMARKETING_VERSION = )[^;]+;/g, `$1${version};`, 'MARKETING_VERSION'),
    /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g,
    `$1${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`No ${what} to set`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}
