// The Android shell's Gradle files, read as text (no Gradle or Android SDK here): the
// API level the store asks for, exact versions for everything a plugin would take a
// moving or its own version of, and release signing kept out of the repository.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capacitorProjects, extValues, isMoving, versionFallbacks } from './gradle';
import { compareVersions } from './podfile';

const root = resolve(import.meta.dirname, '..');
const android = join(root, 'android');
const read = (path: string): string => readFileSync(join(android, path), 'utf8');
/**
 * Read while the file loads, so a missing Gradle file stops the whole suite before a test runs.
 */
const variables = extValues(read('variables.gradle'));
/**
 * Each plugin project keeps its build.gradle text beside its name, for the tests below to search.
 */
const projects = capacitorProjects(android).map((p) => ({ ...p, gradle: readFileSync(resolve(android, p.dir, 'build.gradle'), 'utf8') }));

describe('variables.gradle', () => {
  it('compiles for and targets API 36, which Play asks of new apps and updates', () => {
    expect(variables.get('compileSdkVersion')).toBe('36');
    expect(variables.get('targetSdkVersion')).toBe('36');
  });

  it('asks for no older Android than any plugin needs', () => {
    // A fallback is the value a plugin takes when the root project does not set the property; here
    // it stands for the oldest API level that plugin accepts.
    const needed = projects.flatMap((p) => versionFallbacks(p.gradle).filter((f) => f.property === 'minSdkVersion').map((f) => Number(f.fallback)));
    // With nothing found, Math.max() gives -Infinity and the comparison below would pass without
    // checking anything.
    expect(needed.length).toBeGreaterThan(0);
    expect(Number(variables.get('minSdkVersion'))).toBeGreaterThanOrEqual(Math.max(...needed));
  });

  it('gives an exact version wherever a plugin would take a moving one, on the line it asks for', () => {
    const moving = projects.flatMap((p) => versionFallbacks(p.gradle).filter((f) => isMoving(f.fallback)));
    // Shows that the search still finds a known moving version; an empty list would skip the loop
    // and pass.
    expect(moving.map((f) => f.property)).toContain('playServicesAdsVersion');
    for (const { property, fallback } of moving) {
      const pinned = variables.get(property);
      expect(pinned, property).toBeDefined();
      expect(isMoving(pinned!), `${property} = ${pinned}`).toBe(false);
      // Only the trailing "+" is cut, so the dot still closes the number: "25.4.+" becomes
      // "25.4.", which "25.4.0" starts with and "25.40.0" does not.
      expect(pinned!.startsWith(fallback.replace(/\+$/, '')), `${property} = ${pinned} for ${fallback}`).toBe(true);
    }
  });

  it('gives the one Kotlin Gradle plugin version every Kotlin plugin reads, no older than any asks for', () => {
    const kotlin = projects.filter((p) => /kotlin-gradle-plugin/.test(p.gradle));
    expect(kotlin.map((p) => p.name)).toEqual(expect.arrayContaining([':capacitor-community-admob', ':capacitor-inappbrowser']));
    const pinned = variables.get('kotlin_version')!;
    // Three plain numbers, so neither a moving version nor a suffix such as "-RC" gets through.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    for (const p of kotlin) {
      // Matches only when the property tested and the one read are both kotlin_version, and
      // captures the version after the colon. A plugin that words this otherwise gives undefined
      // and fails on the next line, rather than going unchecked.
      const asked = /hasProperty\(["']kotlin_version["']\)\s*\?\s*rootProject\.ext\.kotlin_version\s*:\s*['"]([\d.]+)['"]/.exec(p.gradle)?.[1];
      expect(asked, `${p.name} reads kotlin_version`).toBeDefined();
      expect(compareVersions(pinned, asked!), `${p.name} asks for ${asked}`).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('the Gradle build', () => {
  it('applies no older Android Gradle plugin than the plugins build with, on a wrapper that runs it', () => {
    // Captures the digits and dots after the plugin's coordinates, or gives undefined where a file
    // does not name the Android Gradle plugin; such projects are passed over in the loop.
    const classpath = (gradle: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(gradle)?.[1];
    const agp = classpath(read('build.gradle'))!;
    for (const p of projects) {
      const theirs = classpath(p.gradle);
      if (theirs) expect(compareVersions(agp, theirs), `${p.name} builds with ${theirs}`).toBeGreaterThanOrEqual(0);
    }
    // the Android Gradle plugin 8.13 needs Gradle 8.13 or later
    const wrapper = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(read('gradle/wrapper/gradle-wrapper.properties'))?.[1];
    // The exact match ties the wrapper's minimum below to this plugin version: a change of plugin
    // fails here until both numbers are looked at together.
    expect(agp).toBe('8.13.0');
    expect(compareVersions(wrapper!, '8.13')).toBeGreaterThanOrEqual(0);
  });
});

describe('release signing', () => {
  const app = read('app/build.gradle');

  it('is read from keystore.properties or the environment, and the release build type uses it', () => {
    expect(app).toContain("rootProject.file('keystore.properties')");
    for (const name of ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']) expect(app).toContain(`System.getenv('${name}')`);
    // The capture ends at the first closing brace, so signingConfig has to stand before the end of
    // any block nested in release, and release has to be the first build type. No match gives an
    // empty text, which fails the next check.
    const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(app)?.[1] ?? '';
    expect(release).toMatch(/signingConfig\s+signingConfigs\.release/);
    // a release build without them stops, naming what is missing
    expect(app).toMatch(/throw new GradleException\("Release signing: /);
  });

  it('keeps the keystore and its passwords out of the repository', () => {
    const ignored = (path: string): boolean => {
      try {
        // git check-ignore exits with 0 for an ignored path and with another code otherwise, which
        // execFileSync turns into an exception. The path need not exist, so this works without a
        // keystore present. If git itself cannot run, the path counts as not ignored and the test
        // fails.
        execFileSync('git', ['check-ignore', '-q', path], { cwd: root });
        return true;
      } catch {
        return false;
      }
    };
    // Comparing the list of offenders with an empty one makes a failure print the paths concerned.
    expect(['android/keystore.properties', 'android/app/release.jks', 'android/upload.keystore'].filter((p) => !ignored(p))).toEqual([]);
    // An ignore rule has no effect on a file git already tracks, so the tracked files are searched
    // as well.
    const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((f) => /keystore\.properties$|\.(jks|keystore)$/.test(f))).toEqual([]);
  });
});

describe('reading Gradle files', () => {
  it.each([
    ["    x = project.hasProperty('x') ? rootProject.ext.x : '25.4.+'", [{ property: 'x', fallback: '25.4.+' }]],
    ['    ext.kotlin_version = project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version : \'2.2.20\'', [{ property: 'kotlin_version', fallback: '2.2.20' }]],
    ["    minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26", [{ property: 'minSdkVersion', fallback: '26' }]],
    // another property's value is no fallback of this one
    ["    x = project.hasProperty('x') ? rootProject.ext.y : '1.0'", []],
  ])('the fallbacks of %j', (gradle, expected) => {
    // The whole list is compared, so an extra fallback fails as much as a missing one.
    expect(versionFallbacks(gradle)).toEqual(expected);
  });

  it.each([
    ['25.4.+', true],
    ['[25.0,26.0)', true],
    ['latest.release', true],
    ['1.0-SNAPSHOT', true],
    ['25.4.0', false],
  ])('%s moves: %s', (version, expected) => {
    expect(isMoving(version)).toBe(expected);
  });

  it('reads an ext block’s texts and numbers, not its comments', () => {
    // Spreading the map gives its pairs in insertion order, so the order is checked too. The
    // unquoted 26 comes back as text.
    expect([...extValues("ext {\n    // a = 'no'\n    minSdkVersion = 26\n    kotlin_version = '2.2.20'\n}\n")]).toEqual([
      ['minSdkVersion', '26'],
      ['kotlin_version', '2.2.20'],
    ]);
  });
});
