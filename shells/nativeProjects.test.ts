// The committed phone shells, read as files: what a first device build needs of them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { podfilePlatform } from './podfile';

const root = resolve(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const manifest = JSON.parse(read('build/manifest.json')) as { appVersion: string };
const capacitorConfig = JSON.parse(read('capacitor.config.json')) as { appId: string; plugins?: Record<string, unknown> };
const gradle = read('android/app/build.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');

/** The strings of a top-level array key of a property list. */
function plistStrings(plist: string, key: string): string[] {
  // The lazy match stops at the first </array>, which suits arrays of plain strings. An absent key
  // gives an empty list, not an error.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** Every value an Xcode project sets for a build setting. */
function buildSettings(name: string): string[] {
  // Repeats are kept, one value for each place the project sets it, so callers can check how many
  // there are as well as what they say.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]!);
}

describe('the shells’ version', () => {
  it('is the build data’s, with its build number, in both shells and package.json', () => {
    // The version is written out here as well as in the files it checks, so raising it means
    // changing these literals in the same step.
    expect(manifest.appVersion).toBe('1.5.0');
    expect(JSON.parse(read('package.json')).version).toBe('1.5.0');
    expect(/\bversionName "([^"]+)"/.exec(gradle)?.[1]).toBe('1.5.0');
    expect(/\bversionCode (\d+)/.exec(gradle)?.[1]).toBe('10500');
    // Two equal values are expected because the project sets the version twice; a third assignment
    // or a differing one fails.
    expect(buildSettings('MARKETING_VERSION')).toEqual(['1.5.0', '1.5.0']);
    expect(buildSettings('CURRENT_PROJECT_VERSION')).toEqual(['10500', '10500']);
  });
});

describe('the iOS shell', () => {
  it('builds for the iOS version its Podfile names, in every configuration', () => {
    const platform = podfilePlatform(read('ios/App/Podfile'));
    expect(platform).toBe('15.0');
    const targets = buildSettings('IPHONEOS_DEPLOYMENT_TARGET');
    expect(targets.length).toBeGreaterThan(0);
    // Sets drop the repeats, so any number of configurations passes as long as they all name the
    // Podfile's version.
    expect(new Set(targets)).toEqual(new Set([platform]));
  });

  it('declares the ad network’s SKAdNetwork identifier, its app id, and https for the can-open check', () => {
    // This array holds dictionaries, not plain strings, so the identifiers are matched together
    // with their key instead of through plistStrings.
    const items = /<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
    expect([...items.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g)].map((m) => m[1])).toContain('cstr6suwn9.skadnetwork');
    // Only the shape is checked: digits, a tilde, digits. The tilde marks an AdMob app id, whereas
    // an ad unit id has a slash there.
    expect(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-\d+~\d+<\/string>/.test(infoPlist)).toBe(true);
    expect(plistStrings(infoPlist, 'LSApplicationQueriesSchemes')).toEqual(['https']);
  });
});

describe('capacitor.config.json', () => {
  /** The names the installed Capacitor plugins register under. */
  function installedPluginNames(): Set<string> {
    // The plugin keys in the config are the names passed to registerPlugin, not npm package names,
    // so the built JavaScript of each dependency is searched for those calls. Dependencies without
    // a capacitor field in package.json, or without dist/esm, are skipped; one that is not
    // installed makes the read throw.
    const names = new Set<string>();
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    for (const name of Object.keys(dependencies)) {
      const dir = join(root, 'node_modules', name);
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown; module?: string };
      if (!pkg.capacitor || !existsSync(join(dir, 'dist/esm'))) continue;
      for (const file of readdirSync(join(dir, 'dist/esm'))) {
        if (!file.endsWith('.js')) continue;
        for (const m of readFileSync(join(dir, 'dist/esm', file), 'utf8').matchAll(/registerPlugin\(\s*['"](\w+)['"]/g)) names.add(m[1]!);
      }
    }
    return names;
  }

  it('configures only plugins that are installed', () => {
    const installed = installedPluginNames();
    // Shows that the scan finds names at all. With no plugins configured the loop below checks
    // nothing, and a scan that had stopped working would go unnoticed.
    expect(installed).toContain('Preferences');
    for (const name of Object.keys(capacitorConfig.plugins ?? {})) expect(installed, `plugin ${name}`).toContain(name);
  });
});

describe('the Android shell', () => {
  it('has its instrumented test under the app’s package, checking the app id', () => {
    // Java keeps a source file in folders named after its package, so an id such as
    // com.example.app gives com/example/app. If that folder is missing, readdirSync throws and the
    // test fails.
    const packagePath = capacitorConfig.appId.replaceAll('.', '/');
    const dir = join(root, 'android/app/src/androidTest/java', packagePath);
    const tests = readdirSync(dir).filter((f) => f.endsWith('.java'));
    // Exactly one file, so that tests[0] below is certain to be the test meant.
    expect(tests.length).toBe(1);
    const source = readFileSync(join(dir, tests[0]!), 'utf8');
    expect(source).toContain(`package ${capacitorConfig.appId};`);
    expect(source).toContain(`assertEquals("${capacitorConfig.appId}", `);
    expect(existsSync(join(root, 'android/app/src/androidTest/java/com/getcapacitor'))).toBe(false);
  });
});
