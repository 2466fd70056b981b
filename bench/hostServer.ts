// Serves a production build as a real host would: compressed (Brotli or gzip, as the
// browser accepts), hashed files cached for a year, index.html, the service worker
// and the web app manifest revalidated on every load, every other file revalidated
// against its ETag. Lighthouse measures the build through it.

import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { TYPES, type RunningServer } from '../e2e/support/staticServer';

/** Files the host must never let a browser keep without asking: they name the hashed ones. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest', 'registerSW.js']);
/** A bundler's content hash before the extension: `index-d7yT71e9.js`, `workbox-9c191d2f.js`. */
const HASHED = /-[A-Za-z0-9_]{8,}\.[a-z0-9]+$/;
const COMPRESSED = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/;

/** The Cache-Control header a host sends for a file of the build. */
export function cacheControl(path: string): string {
  const name = basename(path);
  if (!ALWAYS_REVALIDATED.has(name) && HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The encoding a host answers with, given the request's Accept-Encoding. */
export function chosenEncoding(accepted: string | undefined): 'br' | 'gzip' | null {
  const names = (accepted ?? '').split(',').map((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    return { name: name!.toLowerCase(), q: q === undefined ? 1 : Number(q) };
  });
  const allows = (name: string): boolean => names.some((n) => n.name === name && n.q > 0);
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

interface Encoded {
  readonly body: Buffer;
  readonly etag: string;
}

function encode(raw: Buffer, encoding: 'br' | 'gzip' | null): Encoded {
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : encoding === 'gzip'
        ? gzipSync(raw, { level: 9 })
        : raw;
  return { body, etag: `"${createHash('sha1').update(raw).digest('hex').slice(0, 16)}${encoding ? `-${encoding}` : ''}"` };
}

/** Every compressible file of the build, compressed before the first request, as a host's build step or edge cache does. */
async function precompressed(root: string): Promise<Map<string, Encoded>> {
  const cache = new Map<string, Encoded>();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    if (!COMPRESSED.test(TYPES[extname(file)] ?? '')) continue;
    const raw = await readFile(file);
    for (const encoding of ['br', 'gzip'] as const) cache.set(`${file}\0${encoding}`, encode(raw, encoding));
  }
  return cache;
}

export async function serveAsHost(root: string, port = 0): Promise<RunningServer> {
  const cache = await precompressed(root);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(normalize(root + sep)) && file !== normalize(root)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const encoding = COMPRESSED.test(type) ? chosenEncoding(req.headers['accept-encoding']) : null;
      const key = `${file}\0${encoding ?? ''}`;
      let encoded = cache.get(key);
      if (!encoded) {
        encoded = encode(await readFile(file), encoding);
        cache.set(key, encoded);
      }
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl(file), etag: encoded.etag, vary: 'Accept-Encoding' };
      if (encoding) headers['content-encoding'] = encoding;
      if (req.headers['if-none-match'] === encoded.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': String(encoded.body.length) });
      res.end(req.method === 'HEAD' ? undefined : encoded.body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-cache' }).end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
