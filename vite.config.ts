/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { dirname, resolve } from 'node:path';
import { offlineWebApp } from './pwa.config';
import { buildDataSource } from './buildtools/buildDataPlugin';
import { firstFrame } from './buildtools/firstFrame/firstFramePlugin';
import { inlineEntryStyles } from './buildtools/firstFrame/inlineEntryStyles';
import { preloadStartChunks } from './buildtools/firstFrame/preloadStartChunks';
import { buildDataAssets } from './buildtools/buildDataAssets';
import { contentCheckPlugin } from './buildtools/contentCheckPlugin';
import { pageTextIndexPlugin } from './buildtools/pageTextIndexPlugin';
import { contentSecurityPolicyPlugin, policyServicesOf } from './buildtools/firstFrame/contentSecurityPolicy';

// Vite warns, on every start, build and test run, that the imports of this file's
// modules carry no extension, which a loader this project does not use would need.
// The scripts in package.json turn the warning off; this keeps it off for the builds a
// test or a benchmark starts from this process.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

// The build data a bundle is made from: the shipped manifest unless a test or a
// benchmark names another one (BUILD_MANIFEST=path/to/manifest.json).
const manifestPath = resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');
const buildData = buildDataSource(manifestPath);
// its pages and images sit beside it (downloaded_assets/, assets/)
const dataFolder = dirname(manifestPath);

export default defineConfig({
  // the build data's own files come from its folder, without the manifest and its notes
  publicDir: false,
  plugins: [
    buildData.plugin(),
    contentCheckPlugin(manifestPath),
    buildDataAssets(dataFolder),
    pageTextIndexPlugin(manifestPath),
    firstFrame({ manifest: buildData.manifest, preload: buildData.dataFile }),
    inlineEntryStyles(),
    preloadStartChunks([/\/src\/reporting\/errorReporting\.ts$/]),
    offlineWebApp(buildData.manifest()),
    // last: the policy hashes the page's inline parts as every other plugin left them
    contentSecurityPolicyPlugin(() => policyServicesOf(buildData.manifest())),
  ],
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
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'buildtools/**/*.test.ts', 'buildtools/**/*.test.tsx', 'shells/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/quietRefusedFrames.ts'],
    restoreMocks: true,
  },
});
