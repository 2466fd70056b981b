/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { offlineWebApp } from './pwa.config';
import { buildDataSource } from './src/builddata/buildDataPlugin';
import { firstFrame } from './src/firstFrame/firstFramePlugin';
import { inlineEntryStyles } from './src/firstFrame/inlineEntryStyles';

// The build data a bundle is made from: the shipped manifest unless a test or a
// benchmark names another one (BUILD_MANIFEST=path/to/manifest.json).
const buildData = buildDataSource(resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json'));

export default defineConfig({
  publicDir: 'build',
  plugins: [buildData.plugin(), firstFrame({ manifest: buildData.manifest, preload: buildData.dataFile }), inlineEntryStyles(), offlineWebApp(buildData.manifest())],
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // The manifest's schema and validator only build their exports, which the app
        // no longer calls (the build validated its data): leave them, and zod, out.
        moduleSideEffects: [{ test: /src\/builddata\/(manifestSchema|validateManifest)\.ts$/, sideEffects: false }],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
