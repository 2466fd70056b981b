// The Android shell's Gradle files, read as text: the versions variables.gradle sets and
// the ones each plugin's build.gradle falls back to where it sets none.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The `name = 'value'` (or number) entries of an `ext { }` block such as variables.gradle. */
export function extValues(gradle: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const m of gradle.matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+))\s*$/gm)) values.set(m[1]!, m[2] ?? m[3] ?? m[4]!);
  return values;
}

export interface VersionFallback {
  readonly property: string;
  readonly fallback: string;
}

/** A plugin's `project.hasProperty('x') ? rootProject.ext.x : 'fallback'` versions (or numbers). */
export function versionFallbacks(gradle: string): VersionFallback[] {
  return [...gradle.matchAll(/hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\1\s*:\s*(?:['"]([^'"]+)['"]|(\d+))/g)].map((m) => ({
    property: m[1]!,
    fallback: m[2] ?? m[3]!,
  }));
}

/** A version Gradle resolves to whatever is newest at build time. */
export const isMoving = (version: string): boolean => /[+[\]()]|latest\.|SNAPSHOT/.test(version);

/** The Gradle projects capacitor.settings.gradle includes, with their folders relative to android/. */
export function capacitorProjects(androidDir: string): { name: string; dir: string }[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => ({ name: m[1]!, dir: m[2]! }));
}

