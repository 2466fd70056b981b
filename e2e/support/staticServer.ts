// A plain static file server for the production builds: a missing file is a 404,
// never the app's index page, like a real host of the app's assets.

import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Runs before each answer; the answer waits for it (a slow host). */
  readonly beforeAnswer?: (path: string) => Promise<void>;
}

/** `root` may be a function: the folder each request is answered from (a host that changes builds). */
export async function serveDirectory(rootOf: string | (() => string), port = 0, options: ServeOptions = {}): Promise<RunningServer> {
  const server: Server = createServer(async (req, res) => {
    try {
      const root = typeof rootOf === 'string' ? rootOf : rootOf();
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      await options.beforeAnswer?.(path);
      let file = normalize(join(root, path));
      if (!file.startsWith(normalize(root + sep)) && file !== normalize(root)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // a browser keeps connections open: the host is gone only once they are
        server.closeAllConnections();
      }),
  };
}
