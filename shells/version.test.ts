/*
 * Checks the arithmetic of build numbers and the rewriting of version lines in Gradle and Xcode
 * project text. The project texts are short strings built in the tests, so the expected output is
 * compared whole and a change to a neighbouring line would show up too.
 */
import { describe, expect, it } from 'vitest';
import { buildNumber, withGradleVersion, withXcodeVersion } from './version';

describe('buildNumber', () => {
  it.each([
    ['1.5.0', 10500],
    ['0.0.1', 1],
    ['1.0.0', 10000],
    ['2.10.3', 21003],
    ['1.99.99', 19999],
    ['10.0.0', 100000],
  ])('%s is build %i', (version, expected) => {
    expect(buildNumber(version)).toBe(expected);
  });

  // The list is already in version order, so it equals its sorted copy only if the numbers never
  // fall, and the set's size rules out ties. The tightest step is 1.4.99 to 1.5.0, 10499 to 10500.
  it('orders versions as their numbers do', () => {
    const versions = ['0.9.9', '1.0.0', '1.0.1', '1.4.99', '1.5.0', '1.10.0', '2.0.0'];
    const numbers = versions.map(buildNumber);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(versions.length);
  });

  // 210001.0.0 is well formed but comes to 2100010000, over the upper limit, and 0.0.0 comes to 0,
  // under the lower one. The message has to quote the refused version, because toThrow looks for
  // that text in it.
  it.each(['1.5', '1.5.0-beta', 'v1.5.0', '1.100.0', '1.5.100', '0.0.0', '210001.0.0'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });
});

describe('writing the version into the shells', () => {
  it('sets versionCode and versionName of the Android module', () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 23\n}\n';
    expect(withGradleVersion(gradle, '2.3.4')).toBe('defaultConfig {\n        versionCode 20304\n        versionName "2.3.4"\n        minSdkVersion 23\n}\n');
  });

  it('sets the version of every Xcode build configuration', () => {
    const config = (marketing: string, build: string) => `\t\t\t\tCURRENT_PROJECT_VERSION = ${build};\n\t\t\t\tMARKETING_VERSION = ${marketing};\n`;
    const pbxproj = `Debug = {\n${config('1.0', '1')}};\nRelease = {\n${config('1.0', '1')}};\n`;
    expect(withXcodeVersion(pbxproj, '1.5.0')).toBe(`Debug = {\n${config('1.5.0', '10500')}};\nRelease = {\n${config('1.5.0', '10500')}};\n`);
  });

  it.each([
    ['a build.gradle without versionName', () => withGradleVersion('versionCode 1\n', '1.5.0'), 'versionName'],
    ['a project without MARKETING_VERSION', () => withXcodeVersion('CURRENT_PROJECT_VERSION = 1;\n', '1.5.0'), 'MARKETING_VERSION'],
  ])('fails on %s', (_case, write, missing) => {
    expect(write).toThrow(missing);
  });
});
