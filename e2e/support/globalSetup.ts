/*
 * Builds every fixture manifest into a directory of its own, serves each one, and provides the
 * tests with a map from build name to address. One collector for the engines' reports is started
 * after the builds. The servers and the collector are held in module variables, which is how
 * `teardown` finds what `setup` started.
 */
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ENGINE_COLLECTOR_PORT, fixtureManifests, OUT, REMOVED_AFTER_BUILD, ROOT, writeFixture } from './builds';
import { serveDirectory, type RunningServer } from './staticServer';
import { startCollector, type Collector } from './collector';

declare module 'vitest' {
  export interface ProvidedContext {
    builds: Record<string, string>;
  }
}

const servers: RunningServer[] = [];
let engineCollector: Collector | undefined;

export async function setup(project: TestProject): Promise<void> {
  const urls: Record<string, string> = {};
  // the test runner sets NODE_ENV=test, which would make these development builds
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  for (const [name, manifest] of Object.entries(fixtureManifests())) {
    const outDir = resolve(OUT, name);
    // The environment belongs to the whole process and each pass overwrites this path, so the
    // builds must run one after another.
    process.env.BUILD_MANIFEST = writeFixture(name, manifest);
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // Without `force`, `rmSync` throws on a missing path, so a listed file the build no longer
    // emits stops the setup.
    for (const path of REMOVED_AFTER_BUILD[name] ?? []) rmSync(resolve(outDir, path));
    const server = await serveDirectory(outDir);
    servers.push(server);
    urls[name] = server.url;
  }
  // the engines' test files run side by side: they share the collector of their build
  engineCollector = await startCollector(ENGINE_COLLECTOR_PORT);
  delete process.env.BUILD_MANIFEST;
  process.env.NODE_ENV = nodeEnv;
  project.provide('builds', urls);
}

export async function teardown(): Promise<void> {
  await Promise.all([...servers.map((s) => s.close()), engineCollector?.close()]);
}
