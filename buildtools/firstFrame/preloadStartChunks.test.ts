/*
 * Checks which chunk files are picked for preloading, using a small hand-made import graph. The
 * bundle helper turns the chunk list into the keyed object a build would pass, and each case gives
 * module patterns and the exact file list, order included, that must come back.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { startChunkFiles } from './preloadStartChunks';

type Chunk = { fileName: string; facadeModuleId: string | null; isEntry: boolean; imports: string[] };

/**
 * The style sheet is an asset without imports, so the walk would break on it if assets were not
 * filtered out first. The cast is needed because only the fields startChunkFiles reads are filled
 * in.
 */
function bundle(chunks: Chunk[]): Rolldown.OutputBundle {
  return Object.fromEntries([
    ...chunks.map((c) => [c.fileName, { type: 'chunk', ...c }]),
    ['assets/app.css', { type: 'asset', fileName: 'assets/app.css' }],
  ]) as unknown as Rolldown.OutputBundle;
}

const REPORTING = /\/src\/reporting\/errorReporting\.ts$/;

describe('startChunkFiles', () => {
  // The graph holds the awkward shapes: core-4 and shared-5 import each other, which would recurse
  // without end if visited files were not remembered, and errorReporting-3 imports the entry,
  // which the page loads anyway.
  const chunks: Chunk[] = [
    { fileName: 'assets/index-1.js', facadeModuleId: '/r/index.html', isEntry: true, imports: ['assets/runtime-2.js'] },
    { fileName: 'assets/runtime-2.js', facadeModuleId: null, isEntry: false, imports: [] },
    { fileName: 'assets/errorReporting-3.js', facadeModuleId: '/r/src/reporting/errorReporting.ts', isEntry: false, imports: ['assets/core-4.js', 'assets/index-1.js', 'assets/runtime-2.js'] },
    { fileName: 'assets/core-4.js', facadeModuleId: null, isEntry: false, imports: ['assets/shared-5.js'] },
    { fileName: 'assets/shared-5.js', facadeModuleId: null, isEntry: false, imports: ['assets/core-4.js'] },
    { fileName: 'assets/shell-6.js', facadeModuleId: '/r/src/reporting/sentryShellClient.ts', isEntry: false, imports: ['assets/core-4.js'] },
  ];

  it.each<[string, RegExp[], string[]]>([
    ['the chunk and everything it imports, the entry left out, each once', [REPORTING], ['assets/errorReporting-3.js', 'assets/core-4.js', 'assets/shared-5.js', 'assets/runtime-2.js']],
    ['nothing for a module no chunk is made of', [/\/src\/app\/absent\.ts$/], []],
    ['two modules sharing chunks', [REPORTING, /sentryShellClient\.ts$/], ['assets/errorReporting-3.js', 'assets/core-4.js', 'assets/shared-5.js', 'assets/runtime-2.js', 'assets/shell-6.js']],
  ])('%s', (_case, modules, expected) => {
    // Order is depth first: errorReporting-3, core-4, shared-5, then back for runtime-2. In the
    // two-module case shell-6 comes last and adds only itself, as core-4 is already in the set.
    expect(startChunkFiles(bundle(chunks), modules)).toEqual(expected);
  });
});
