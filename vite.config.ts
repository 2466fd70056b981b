/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateManifest } from './src/builddata/validateManifest';
import { offlineWebApp } from './pwa.config';

// The build data a bundle is made from: the shipped manifest unless a test or a
// benchmark names another one (BUILD_MANIFEST=path/to/manifest.json).
const manifestPath = resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const MANIFEST_MODULE = '@build-manifest';
const RESOLVED_MANIFEST = '\0build-manifest';

/**
 * Rejects bad build data before anything is built, hands the app the manifest as the
 * validator returned it (so the bundle carries neither the validator nor a second
 * check at every start), and paints the first frame (the splash, or the screen
 * background) from static HTML before any script runs.
 */
function buildData(): Plugin {
  return {
    name: 'build-data',
    buildStart() {
      this.addWatchFile(manifestPath);
      validateManifest(JSON.parse(readFileSync(manifestPath, 'utf8')));
    },
    resolveId(id) {
      return id === MANIFEST_MODULE ? RESOLVED_MANIFEST : null;
    },
    load(id) {
      if (id !== RESOLVED_MANIFEST) return null;
      this.addWatchFile(manifestPath);
      const validated = validateManifest(JSON.parse(readFileSync(manifestPath, 'utf8')));
      // a JSON text parses faster than the same data as an object literal
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(validated))});`;
    },
    transformIndexHtml(html) {
      const m = validateManifest(JSON.parse(readFileSync(manifestPath, 'utf8')));
      const background = hex(m.colours.set[5]!);
      const splash = m.splash
        ? `<div id="static-splash" aria-hidden="true" style="background-image:url('${m.splash.splashImage}')"><img src="${m.splash.logoImage}" alt="" width="80" height="80"></div>`
        : `<div id="static-splash" aria-hidden="true" style="background:${background}"></div>`;
      return html
        .replace(/<div id="static-splash"[^>]*><\/div>/, splash)
        .replace('<meta name="theme-color" content="#AD2C6A" />', `<meta name="theme-color" content="${hex(m.colours.set[0]!)}" />`)
        .replace('<title>Balcony Garden Guide</title>', `<title>${m.appName.replace(/</g, '&lt;')}</title>`)
        .replace('background: #f7f6f4;', `background: ${background};`);
    },
  };
}

export default defineConfig({
  publicDir: 'build',
  plugins: [buildData(), offlineWebApp(validateManifest(JSON.parse(readFileSync(manifestPath, 'utf8'))))],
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
