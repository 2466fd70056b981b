// The iOS shell's privacy declarations, read as files: the privacy manifest against the
// pods that need it, the export-compliance answer and the tracking prompt's text.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parsePlist, type PlistValue } from './plist';
import { accessedApis, categoriesCalledBy, privacyManifestProblems } from './privacyManifest';

const ios = resolve(import.meta.dirname, '../ios/App');
const PODFILE = join(ios, 'Podfile');
/**
 * Kept as raw text beside the parsed form: privacyManifestProblems takes the XML itself, while the
 * tests below look keys up in the parsed dictionary. Both property lists and the Xcode project are
 * read while the module loads, so a missing or unparsable one stops the whole file before a test
 * runs.
 */
const manifestXml = readFileSync(join(ios, 'App/PrivacyInfo.xcprivacy'), 'utf8');
const manifest = parsePlist(manifestXml) as Record<string, PlistValue>;
const infoPlist = parsePlist(readFileSync(join(ios, 'App/Info.plist'), 'utf8')) as Record<string, PlistValue>;
const pbxproj = readFileSync(join(ios, 'App.xcodeproj/project.pbxproj'), 'utf8');

describe('the app’s privacy manifest', () => {
  it('declares every required-reason API a pod without its own manifest calls, with reasons Apple accepts', () => {
    expect(privacyManifestProblems(PODFILE, manifestXml)).toEqual([]);
  });

  it('declares UserDefaults for the preferences plugin, for the app’s own use only (CA92.1)', () => {
    // Exact equality, so the test fails both when the plugin's source no longer calls UserDefaults
    // and when a further category turns up in it.
    expect(categoriesCalledBy(resolve(ios, '../../node_modules/@capacitor/preferences'))).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults']);
    expect(accessedApis(manifest).get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
  });

  it('is copied into the app: a resource of the App target', () => {
    // The Xcode project links a file to the app through ids, and the test follows them: the file
    // reference gives one 24-character id, the build file whose fileRef is that id gives a second,
    // and the resources phase has to list the second. With any link broken, the manifest could sit
    // in the folder and still not be bundled.
    const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(pbxproj)?.[1];
    expect(ref).toBeDefined();
    const build = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `).exec(pbxproj)?.[1];
    expect(build).toBeDefined();
    // Takes the files list of the first resources phase in the project. Without such a phase the
    // text is empty, and the check below fails instead of throwing on undefined.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    expect(resources).toContain(build);
  });

  it('declares what the app collects: the analytics id, use of the guide, crash data, and the ad network’s tracking data', () => {
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[];
    // Keyed by the type without its long prefix, so NSPrivacyCollectedDataTypeDeviceID becomes
    // DeviceID. Two entries of one type would collapse into the later one.
    const byType = new Map(collected.map((c) => [String(c.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''), c]));
    expect([...byType.keys()].sort()).toEqual(['AdvertisingData', 'CrashData', 'DeviceID', 'ProductInteraction', 'UserID']);
    for (const [type, entry] of byType) {
      // A key that is left out reads as undefined and fails here, so each entry has to answer
      // linked and tracking explicitly, even when the answer is false. The type is passed as the
      // message to name the entry at fault.
      expect(typeof entry.NSPrivacyCollectedDataTypeLinked, type).toBe('boolean');
      expect(typeof entry.NSPrivacyCollectedDataTypeTracking, type).toBe('boolean');
      expect((entry.NSPrivacyCollectedDataTypePurposes as string[]).length, type).toBeGreaterThan(0);
    }
    // the ad network tracks only through data it uses for third-party advertising
    const tracking = [...byType].filter(([, e]) => e.NSPrivacyCollectedDataTypeTracking).map(([t]) => t);
    // Sorted because the order of entries in the manifest carries no meaning. This list and the
    // NSPrivacyTracking flag below belong together: types marked as tracking need the flag to be
    // true.
    expect(tracking.sort()).toEqual(['AdvertisingData', 'DeviceID']);
    expect(manifest.NSPrivacyTracking).toBe(true);
  });
});

describe('Info.plist', () => {
  it('answers the export question: the app uses only the system’s encryption', () => {
    // An absent key gives undefined, which is not false, so the answer has to be written out in
    // Info.plist.
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('says why the app asks to track, as the manifest declares tracking', () => {
    // A missing description becomes an empty string and fails the length check, where
    // String(undefined) would give the text "undefined".
    const text = String(infoPlist.NSUserTrackingUsageDescription ?? '');
    expect(text.length).toBeGreaterThan(40);
    expect(text).toContain('Balcony Garden Guide');
  });
});

describe('privacyManifestProblems on a fixture', () => {
  let dir = '';
  // Runs after failed cases too. It deletes the folder that fixture() last stored in dir, so a
  // case may build only one fixture; force keeps a folder that is already gone from raising an
  // error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Builds a manifest holding nothing but the accessed-API list. An empty object gives an empty
  // list, which is enough to stand as a pod's own manifest in the cases below.
  const plist = (apis: Record<string, string[]>) =>
    `<?xml version="1.0"?><plist version="1.0"><dict><key>NSPrivacyAccessedAPITypes</key><array>${Object.entries(apis)
      .map(([category, reasons]) => `<dict><key>NSPrivacyAccessedAPIType</key><string>${category}</string><key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons.map((r) => `<string>${r}</string>`).join('')}</array></dict>`)
      .join('')}</array></dict></plist>`;

  /** ios/App/Podfile naming one pod, node_modules/pod/ with the given files. */
  function fixture(files: Record<string, string>): string {
    // The folders mirror the real project: the Podfile sits two levels down in ios/App, so its
    // ../../node_modules/pod path leads back into the temporary folder.
    dir = mkdtempSync(join(tmpdir(), 'privacy-'));
    mkdirSync(join(dir, 'ios/App'), { recursive: true });
    writeFileSync(join(dir, 'ios/App/Podfile'), "platform :ios, '15.0'\n  pod 'Pod', :path => '../../node_modules/pod'\n");
    for (const [file, text] of Object.entries(files)) {
      // Joining '..' after the file name yields its parent folder, so ios/Sources/Store.swift
      // creates ios/Sources. With no files given, the pod's folder is not created at all.
      mkdirSync(join(dir, 'node_modules/pod', file, '..'), { recursive: true });
      writeFileSync(join(dir, 'node_modules/pod', file), text);
    }
    return join(dir, 'ios/App/Podfile');
  }
  const USER_DEFAULTS = 'NSPrivacyAccessedAPICategoryUserDefaults';
  const STORE = { 'ios/Sources/Store.swift': 'let d = UserDefaults.standard' };

  // Columns are the title, the pod's files, the categories the app declares with their reasons,
  // and the exact problems expected. The three rows with no pod files test the app's declarations
  // by themselves. The last row makes the same call as STORE but under android/, which must not
  // count for iOS.
  it.each([
    ['a pod calling UserDefaults without a manifest, undeclared', STORE, {}, [`Pod calls ${USER_DEFAULTS} and ships no manifest; the app's does not declare it`]],
    ['the same, declared by the app', STORE, { [USER_DEFAULTS]: ['CA92.1'] }, []],
    ['a pod with a manifest of its own', { ...STORE, 'ios/Sources/PrivacyInfo.xcprivacy': plist({}) }, {}, []],
    ['a reason of another category', {}, { [USER_DEFAULTS]: ['35F9.1'] }, [`${USER_DEFAULTS}: 35F9.1 is no reason for it`]],
    ['a category without a reason', {}, { [USER_DEFAULTS]: [] }, [`${USER_DEFAULTS}: no reason given`]],
    ['a misspelt category', {}, { NSPrivacyAccessedAPICategoryUserDefault: ['CA92.1'] }, ['NSPrivacyAccessedAPICategoryUserDefault: not a required-reason API category']],
    ['a call in the pod’s Android code only', { 'android/src/Store.swift': 'UserDefaults.standard' }, {}, []],
  ])('%s', (_case, files, declared, expected) => {
    expect(privacyManifestProblems(fixture(files), plist(declared))).toEqual(expected);
  });
});

describe('parsePlist', () => {
  it('reads dictionaries, arrays, strings, numbers, booleans and entities, skipping comments', () => {
    // The commented-out <dict> would open a dictionary that never closes if comments were not
    // removed before reading. The self-closing <string/> and <dict/> have to give an empty string
    // and an empty object.
    const xml = '<?xml version="1.0"?><!DOCTYPE plist><plist version="1.0"><!-- <dict> --><dict><key>a</key><array><string>x &amp; y</string><integer>3</integer><true/><false/><string/></array><key>b</key><dict/></dict></plist>';
    expect(parsePlist(xml)).toEqual({ a: ['x & y', 3, true, false, ''], b: {} });
  });

  // Each input reaches a different error: no body is found, a dictionary meets <string> instead of
  // <key>, and the tags run out before </array>.
  it.each([
    ['no plist element', '<dict></dict>'],
    ['a value where a key belongs', '<plist><dict><string>a</string></dict></plist>'],
    ['an unclosed array', '<plist><array><string>a</string></plist>'],
  ])('refuses %s', (_case, xml) => {
    expect(() => parsePlist(xml)).toThrow();
  });
});
