// The iOS shell's Podfile and the podspecs it names: CocoaPods stops the whole install
// at the first pod whose :path holds no podspec of that name.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface PodEntry {
  readonly name: string;
  readonly path: string;
}

/** The pods a Podfile names with a local :path. */
export function podsOf(podfile: string): PodEntry[] {
  const pods: PodEntry[] = [];
  for (const match of podfile.matchAll(/^\s*pod\s+'([^']+)'\s*,\s*:path\s*=>\s*'([^']+)'/gm)) {
    pods.push({ name: match[1]!, path: match[2]! });
  }
  return pods;
}

/** The iOS version a Podfile's `platform :ios` line names, or null without one. */
export function podfilePlatform(podfile: string): string | null {
  return /^\s*platform\s+:ios\s*,\s*'([\d.]+)'/m.exec(podfile)?.[1] ?? null;
}

/**
 * The lowest iOS version a podspec allows: its `deployment_target`, given as a text or
 * through a variable (the highest text the podspec assigns to that variable).
 */
export function podspecDeploymentTarget(podspec: string): string | null {
  const target = /\.ios\.deployment_target\s*=\s*(?:'([\d.]+)'|"([\d.]+)"|(\w+))/.exec(podspec);
  if (!target) return null;
  const literal = target[1] ?? target[2];
  if (literal) return literal;
  const assigned = [...podspec.matchAll(new RegExp(`\\b${target[3]}\\s*=\\s*['"]([\\d.]+)['"]`, 'g'))].map((m) => m[1]!);
  return assigned.sort(compareVersions).at(-1) ?? null;
}

/** Orders dotted versions numerically: 9.0 before 14.0 before 15.0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** What `pod install` would stop at, or find too old, for the Podfile at this path: one line per fault. */
export function podfileProblems(podfilePath: string): string[] {
  const podfile = readFileSync(podfilePath, 'utf8');
  const platform = podfilePlatform(podfile);
  const problems: string[] = [];
  if (!platform) problems.push('the Podfile names no iOS platform');
  for (const pod of podsOf(podfile)) {
    const podspecPath = join(dirname(podfilePath), pod.path, `${pod.name}.podspec`);
    if (!existsSync(podspecPath)) {
      problems.push(`${pod.name}: no podspec found in ${pod.path}`);
      continue;
    }
    const podspec = readFileSync(podspecPath, 'utf8');
    const name = /\.name\s*=\s*['"]([^'"]+)['"]/.exec(podspec)?.[1];
    if (name !== pod.name) problems.push(`${pod.name}: the podspec in ${pod.path} is named ${name ?? '(none)'}`);
    const target = podspecDeploymentTarget(podspec);
    if (platform && target && compareVersions(target, platform) > 0) {
      problems.push(`${pod.name}: needs iOS ${target}, the Podfile's platform is ${platform}`);
    }
  }
  return problems;
}
