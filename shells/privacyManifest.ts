// The iOS app's privacy manifest against the pods it builds from node_modules: a pod
// whose code calls one of Apple's required-reason APIs and ships no manifest of its own
// leaves the declaration to the app's, and App Store Connect refuses the upload without it.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parsePlist, type PlistValue } from './plist';
import { podsOf } from './podfile';

interface RequiredReasonApi {
  readonly category: string;
  /** calls in Swift or Objective-C that belong to the category */
  readonly calls: RegExp;
  /** the reasons Apple accepts for it */
  readonly reasons: readonly string[];
}

export const REQUIRED_REASON_APIS: readonly RequiredReasonApi[] = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', calls: /\b(?:NS)?UserDefaults\b/, reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'] },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    calls: /\b(?:creationDate|modificationDate|contentModificationDate|fileModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fstatat?)\b/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', calls: /\b(?:systemUptime|mach_absolute_time)\b/, reasons: ['35F9.1', '8FFB.1', '3D61.1'] },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    calls: /\b(?:volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|systemFreeSize|statv?fs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', calls: /\bactiveInputModes\b/, reasons: ['3EC4.1', '54BD.1'] },
];

const SOURCE = /\.(swift|m|mm|h|c|cc|cpp)$/;

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' || name === 'android' ? [] : files(path, keep);
    return keep(name) ? [path] : [];
  });
}

/** The required-reason categories a pod's own sources call. */
export function categoriesCalledBy(podDir: string): string[] {
  const sources = files(podDir, (name) => SOURCE.test(name)).map((f) => readFileSync(f, 'utf8'));
  return REQUIRED_REASON_APIS.filter((api) => sources.some((s) => api.calls.test(s))).map((api) => api.category);
}

export const shipsOwnManifest = (podDir: string): boolean => files(podDir, (name) => name.endsWith('.xcprivacy')).length > 0;

/** The accessed-API entries of a manifest: category -> its reasons. */
export function accessedApis(manifest: PlistValue): Map<string, string[]> {
  const entries = (manifest as Record<string, PlistValue>).NSPrivacyAccessedAPITypes;
  const apis = new Map<string, string[]>();
  for (const entry of (entries ?? []) as Record<string, PlistValue>[]) {
    apis.set(String(entry.NSPrivacyAccessedAPIType), ((entry.NSPrivacyAccessedAPITypeReasons ?? []) as string[]).map(String));
  }
  return apis;
}

/** What App Store Connect would refuse in the app's manifest for the Podfile's local pods: one line per fault. */
export function privacyManifestProblems(podfilePath: string, manifestXml: string): string[] {
  const problems: string[] = [];
  const apis = accessedApis(parsePlist(manifestXml));
  for (const [category, reasons] of apis) {
    const known = REQUIRED_REASON_APIS.find((api) => api.category === category);
    if (!known) problems.push(`${category}: not a required-reason API category`);
    else if (reasons.length === 0) problems.push(`${category}: no reason given`);
    else for (const reason of reasons.filter((r) => !known.reasons.includes(r))) problems.push(`${category}: ${reason} is no reason for it`);
  }
  for (const pod of podsOf(readFileSync(podfilePath, 'utf8'))) {
    const dir = join(dirname(podfilePath), pod.path);
    if (!existsSync(dir) || shipsOwnManifest(dir)) continue;
    for (const category of categoriesCalledBy(dir)) {
      if (!apis.has(category)) problems.push(`${pod.name} calls ${category} and ships no manifest; the app's does not declare it`);
    }
  }
  return problems;
}
