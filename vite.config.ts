/// <reference types="vitest/config" />
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { validateManifest } from './src/builddata/validateManifest';
import type { Manifest } from './src/builddata/manifestSchema';
import { hex, iconOf, imageType, offlineWebApp } from './pwa.config';
import { escapeHtml, fillIndexHtml, staticSplashHtml, urlOfAssetPath } from './src/firstFrame/staticPageMarkup';
import { buildDataAssets } from './scripts/vite/buildDataAssets';
import { contentCheckPlugin } from './scripts/vite/contentCheckPlugin';

// The build data a bundle is made from: the shipped manifest unless a test or a
// benchmark names another one (BUILD_MANIFEST=path/to/manifest.json).
const manifestPath = resolve(process.env.BUILD_MANIFEST ?? 'build/manifest.json');
// its pages and images sit beside it (downloaded_assets/, assets/)
const dataFolder = dirname(manifestPath);

/** The checked build data, read again only when the file has changed (the dev server watches it). */
let checked: { mtimeMs: number; manifest: Manifest } | null = null;
function validatedManifest(): Manifest {
  const { mtimeMs } = statSync(manifestPath);
  if (checked?.mtimeMs !== mtimeMs) checked = { mtimeMs, manifest: validateManifest(JSON.parse(readFileSync(manifestPath, 'utf8'))) };
  return checked.manifest;
}

const MANIFEST_MODULE = '@build-manifest';
/** Build data up to this size (characters of JSON) stays in the script. */
const INLINE_DATA_LIMIT = 256 * 1024;
const RESOLVED_MANIFEST = '\0build-manifest';

type SnapshotModule = typeof import('./src/firstFrame/StartScreenSnapshot');

/** The start screen's static first frame, drawn by the app's own components, and what the head needs for it (null without one). */
async function startScreenSnapshot(manifest: Manifest, base: string): Promise<{ body: string; head: string } | null> {
  const { module } = await runnerImport<SnapshotModule>('/src/firstFrame/StartScreenSnapshot.tsx', { configFile: false, logLevel: 'warn' });
  const html = module.snapshotOfBuildData(manifest, base);
  if (!html) return null;
  return {
    body: `${html}\n    <script>${module.KEEP_EARLY_TAP_SCRIPT}\n${module.FONTS_AFTER_FIRST_FRAME_SCRIPT}</script>`,
    head: `<style>${module.TEXT_FONTS_LATER_CSS}</style>\n  `,
  };
}

/**
 * Rejects bad build data before anything is built, hands the app the manifest as the
 * validator returned it (so the bundle carries neither the validator nor a second
 * check at every start), and paints the first frame (the splash, or the screen
 * background) from static HTML before any script runs.
 */
function buildData(): Plugin {
  let base = '/';
  let serving = false;
  let dataFile: string | null = null;
  return {
    name: 'build-data',
    buildStart() {
      this.addWatchFile(manifestPath);
      validatedManifest();
    },
    resolveId(id) {
      return id === MANIFEST_MODULE ? RESOLVED_MANIFEST : null;
    },
    configResolved(config) {
      base = config.base;
      serving = config.command === 'serve';
    },
    load(id) {
      if (id !== RESOLVED_MANIFEST) return null;
      this.addWatchFile(manifestPath);
      const text = JSON.stringify(validatedManifest());
      // a JSON text parses faster than the same data as an object literal
      if (serving || text.length <= INLINE_DATA_LIMIT) return `export default JSON.parse(${JSON.stringify(text)});`;
      // A large build's data is a file of its own, fetched beside the script (the page
      // preloads it): inline, it would be megabytes of script to load before any runs.
      dataFile = `assets/build-data-${createHash('sha256').update(text).digest('hex').slice(0, 10)}.json`;
      this.emitFile({ type: 'asset', fileName: dataFile, source: text });
      return `export default fetch(${JSON.stringify(base + dataFile)}).then((r) => {
  if (!r.ok) throw new Error('Build data could not be loaded: HTTP ' + r.status);
  return r.json();
});`;
    },
    async transformIndexHtml(html) {
      const m = validatedManifest();
      const background = hex(m.colours.set[5]!);
      // a build that opens on its dashboard shows it, tiles and all, before any script runs
      const snapshot = serving ? null : await startScreenSnapshot(m, base);
      const splash = m.splash
        ? staticSplashHtml(m.splash.splashImage, m.splash.logoImage)
        : (snapshot?.body ?? `<div id="static-splash" aria-hidden="true" style="background:${background}"></div>`);
      const icon = iconOf(m);
      // the browser tab's icon is the app's, and no request for a missing favicon.ico
      const iconLink = icon ? `<link rel="icon" href="${escapeHtml(urlOfAssetPath(icon))}" type="${imageType(icon)}" />\n  ` : '';
      const preload = dataFile ? `<link rel="preload" href="${base}${dataFile}" as="fetch" crossorigin="anonymous" />\n  ` : '';
      const head = `${snapshot?.head ?? ''}${iconLink}${preload}</head>`;
      return fillIndexHtml(html, { head, firstFrame: splash, themeColor: hex(m.colours.set[0]!), appName: m.appName, background });
    },
  };
}

/**
 * Puts the entry's style sheet into index.html: the first frame is drawn with it, and
 * a style sheet file would hold that frame back for a request. Its asset URLs are
 * absolute, so they read the same from the page; with a relative base it stays a file.
 */
function inlineEntryStyles(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || !base.startsWith('/')) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
          const fileName = href.slice(base.length);
          const asset = bundle[fileName];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string' || asset.source.includes('</')) return tag;
          delete bundle[fileName];
          return `<style>${asset.source}</style>`;
        });
      },
    },
  };
}

export default defineConfig({
  // the build data's own files come from its folder, without the manifest and its notes
  publicDir: false,
  plugins: [buildData(), contentCheckPlugin(manifestPath), buildDataAssets(dataFolder), inlineEntryStyles(), offlineWebApp(validatedManifest())],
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
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
