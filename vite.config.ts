/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { dirname, resolve } from 'node:path';
import { offlineWebApp } from './pwa.config';
import { buildDataSource } from './src/builddata/buildDataPlugin';
import { firstFrame } from './src/firstFrame/firstFramePlugin';
import { inlineEntryStyles } from './src/firstFrame/inlineEntryStyles';
import { preloadStartChunks } from './src/firstFrame/preloadStartChunks';
import { buildDataAssets } from './scripts/vite/buildDataAssets';
import { contentCheckPlugin } from './scripts/vite/contentCheckPlugin';
import { pageTextIndexPlugin } from './scripts/vite/pageTextIndexPlugin';
import { contentSecurityPolicyPlugin, policyServicesOf } from './src/firstFrame/contentSecurityPolicy';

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
    preloadStartChunks([/\/src\/app\/errorReporting\.ts$/]),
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
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'shells/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
