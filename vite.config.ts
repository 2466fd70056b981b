/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The build data a bundle is made from: the shipped manifest unless a test or a
// benchmark names another one (BUILD_MANIFEST=path/to/manifest.json).
const manifestPath = resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');

export default defineConfig({
  publicDir: 'build',
  resolve: {
    alias: { '@build-manifest': manifestPath },
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
