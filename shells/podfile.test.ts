/*
 * Checks the app's real Podfile against the podspecs installed in node_modules, then runs the same
 * check on small made-up projects with known faults. The tables at the end try the text readers
 * and the version comparison alone, without touching the disk. Each made-up project is a temporary
 * folder whose path the suite keeps in a shared variable, so that the cleanup after each case can
 * delete it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compareVersions, podfilePlatform, podfileProblems, podsOf, podspecDeploymentTarget } from './podfile';

const PODFILE = resolve(import.meta.dirname, '../ios/App/Podfile');

describe('the iOS shell’s Podfile', () => {
  it('names a podspec in node_modules for every pod, each allowing the Podfile’s platform', () => {
    expect(podfileProblems(PODFILE)).toEqual([]);
  });

  it('names the Capacitor runtime and every plugin the app uses', () => {
    // The order counts as well: a pod added, removed or moved in the Podfile has to be changed
    // here too.
    expect(podsOf(readFileSync(PODFILE, 'utf8')).map((p) => p.name)).toEqual([
      'Capacitor',
      'CapacitorCordova',
      'CapacitorCommunityAdmob',
      'CapacitorCommunityInAppReview',
      'CapacitorApp',
      'CapacitorAppLauncher',
      'CapacitorInappbrowser',
      'CapacitorPreferences',
      'CapacitorTextZoom',
      'SentryCapacitor',
    ]);
  });
});

describe('podfileProblems on a fixture', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** ios/App/Podfile beside node_modules/<package>/ with the given files. */
  function fixture(platform: string, packages: Record<string, Record<string, string>>): string {
    dir = mkdtempSync(join(tmpdir(), 'podfile-'));
    const app = join(dir, 'ios/App');
    mkdirSync(app, { recursive: true });
    // The package folder is the pod's name in lower case, while podspec files keep the name as
    // given, so SwiftOnly is looked for in node_modules/swiftonly.
    const pods = Object.keys(packages).map((name) => `  pod '${name}', :path => '../../node_modules/${name.toLowerCase()}'`);
    writeFileSync(join(app, 'Podfile'), `platform :ios, '${platform}'\n\ndef capacitor_pods\n${pods.join('\n')}\nend\n`);
    for (const [name, files] of Object.entries(packages)) {
      const folder = join(dir, 'node_modules', name.toLowerCase());
      mkdirSync(folder, { recursive: true });
      for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
    }
    return join(app, 'Podfile');
  }
  const podspec = (name: string, target: string) => `Pod::Spec.new do |s|\n  s.name = '${name}'\n  s.ios.deployment_target = '${target}'\nend\n`;

  it('reports a pod whose package ships a Package.swift and no podspec', () => {
    const podfile = fixture('15.0', {
      Good: { 'Good.podspec': podspec('Good', '14.0') },
      SwiftOnly: { 'Package.swift': '// swift-tools-version: 5.9\n' },
    });
    // Good adds no line, since its 14.0 is below the platform's 15.0.
    expect(podfileProblems(podfile)).toEqual(['SwiftOnly: no podspec found in ../../node_modules/swiftonly']);
  });

  // The last two rows fix the boundary: a pod needing 15.0 is a problem on platform 14.0 but not
  // on 15.0 itself.
  it.each([
    ['a podspec of another name', { Pod: { 'Pod.podspec': podspec('Other', '14.0') } }, '15.0', ['Pod: the podspec in ../../node_modules/pod is named Other']],
    ['a pod needing a newer iOS than the platform', { Pod: { 'Pod.podspec': podspec('Pod', '15.0') } }, '14.0', ["Pod: needs iOS 15.0, the Podfile's platform is 14.0"]],
    ['a pod needing exactly the platform', { Pod: { 'Pod.podspec': podspec('Pod', '15.0') } }, '15.0', []],
  ])('%s', (_case, packages, platform, expected) => {
    expect(podfileProblems(fixture(platform, packages))).toEqual(expected);
  });
});

describe('Podfile and podspec reading', () => {
  it.each([
    ["  s.ios.deployment_target = '14.0'", '14.0'],
    ['  s.ios.deployment_target = "13.0"', '13.0'],
    // a target set through a variable: the highest version the podspec gives it
    ["  if x\n    v = '13.0'\n  else\n    v = '15.0'\n  end\n  s.ios.deployment_target  = v", '15.0'],
    ["  s.name = 'NoTarget'", null],
  ])('the deployment target of %j is %s', (podspec, expected) => {
    expect(podspecDeploymentTarget(podspec)).toBe(expected);
  });

  // A commented-out platform line must not count: only white space may stand before the word.
  it.each([
    ["platform :ios, '15.0'\n", '15.0'],
    ["# platform :ios, '12.0'\n", null],
    ['use_frameworks!\n', null],
  ])('the platform of %j is %s', (podfile, expected) => {
    expect(podfilePlatform(podfile)).toBe(expected);
  });

  // Parts compare as numbers, so 9.0 comes before 14.0, which plain text order would reverse. A
  // missing part counts as 0, making 15 equal to 15.0.
  it.each([
    ['9.0', '14.0', -1],
    ['15.0', '14.0', 1],
    ['15', '15.0', 0],
    ['15.0.1', '15.0', 1],
  ])('compares %s with %s', (a, b, sign) => {
    // compareVersions returns the difference of the first unequal parts, 9 - 14 = -5 in the first
    // row, so only its sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
