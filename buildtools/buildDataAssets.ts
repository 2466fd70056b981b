// The files of the build data the app uses, and only those: the page documents and
// images under downloaded_assets/ and the app's own pages under assets/, taken from the
// folder of the build's manifest. The manifest, its schema and notes stay out.

import { existsSync, readdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { SHIPPED_FOLDERS } from '../scripts/contentCheck/checkContent';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
};

/** Every file under the shipped folders, as paths relative to the build data's folder. */
export function shippedFiles(folder: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(folder, path).split(sep).join('/'));
    }
  };
  for (const shipped of SHIPPED_FOLDERS) {
    const dir = join(folder, shipped);
    if (existsSync(dir)) walk(dir);
  }
  return files;
}

/** The file a request path names, when it is one of the shipped files (null otherwise). */
export function shippedFileOf(folder: string, requestPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split(/[?#]/)[0]!).replace(/^\/+/, '');
  } catch {
    return null;
  }
  const file = resolve(folder, path);
  // judged after resolving, so "downloaded_assets/../manifest.json" is the manifest
  const inside = relative(folder, file).split(sep).join('/');
  if (!SHIPPED_FOLDERS.some((f) => inside.startsWith(f))) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export function buildDataAssets(folder: string): Plugin {
  let base = '/';
  return {
    name: 'build-data-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '';
        const file = url.startsWith(base) ? shippedFileOf(folder, url.slice(base.length)) : null;
        // anything else, a missing page included, goes on to the dev server (and its index fallback)
        if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) return next();
        response.setHeader('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        response.setHeader('Cache-Control', 'no-cache');
        if (request.method === 'HEAD') return response.end();
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const fileName of shippedFiles(folder)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(folder, fileName)) });
      }
    },
  };
}
