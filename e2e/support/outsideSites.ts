// Three outside web sites on a loopback origin of their own (another port, so another
// origin than the app's): one that lets any page frame it, one that refuses with
// X-Frame-Options and one that refuses with a CSP frame-ancestors rule. Each page
// names itself in its heading and links to a second page of the same site.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface OutsideSite {
  /** The site's first page. */
  readonly url: string;
  /** The heading its pages show. */
  readonly heading: string;
  /** The header that refuses framing, if any. */
  readonly refusal: Readonly<Record<string, string>>;
}

export interface OutsideSites {
  /** Scheme, host and port of the sites, without a trailing slash. */
  readonly origin: string;
  readonly framable: OutsideSite;
  readonly xFrameOptionsDeny: OutsideSite;
  readonly frameAncestorsNone: OutsideSite;
  /** The three, framable first. */
  readonly all: readonly OutsideSite[];
  /** Every request the sites answered, as method and path with query. */
  readonly requests: string[];
  close(): Promise<void>;
}

interface SiteSettings {
  readonly path: string;
  readonly heading: string;
  readonly refusal: Record<string, string>;
}

const SITES: Record<'framable' | 'xFrameOptionsDeny' | 'frameAncestorsNone', SiteSettings> = {
  framable: { path: '/framable/', heading: 'A site that may be framed', refusal: {} },
  xFrameOptionsDeny: { path: '/xfo-deny/', heading: 'A site that refuses frames by X-Frame-Options', refusal: { 'x-frame-options': 'DENY' } },
  frameAncestorsNone: {
    path: '/frame-ancestors-none/',
    heading: 'A site that refuses frames by frame-ancestors',
    refusal: { 'content-security-policy': "frame-ancestors 'none'" },
  },
};

function page(site: SiteSettings, second: boolean): string {
  const title = second ? `${site.heading}: more` : site.heading;
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    `<title>${title}</title></head><body>`,
    `<h1>${title}</h1>`,
    second ? '<p>The second page of the site.</p>' : `<p><a href="${site.path}more.html">More of this site</a></p>`,
    '</body></html>',
  ].join('');
}

function answer(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  for (const site of Object.values(SITES)) {
    if (path === site.path || path === `${site.path}index.html` || path === `${site.path}more.html`) {
      // a form posted to the site is answered with its first page
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...site.refusal });
      res.end(page(site, path.endsWith('more.html')));
      return;
    }
  }
  res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
}

/** Starts the sites on 127.0.0.1 and a free port (or `port`). */
export async function startOutsideSites(port = 0): Promise<OutsideSites> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(`${req.method ?? 'GET'} ${req.url ?? '/'}`);
    // a POST body is read and dropped
    req.resume();
    req.on('end', () => answer(req, res));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const origin = `http://127.0.0.1:${actual}`;
  const served = (site: SiteSettings): OutsideSite => ({ url: `${origin}${site.path}`, heading: site.heading, refusal: site.refusal });
  const framable = served(SITES.framable);
  const xFrameOptionsDeny = served(SITES.xFrameOptionsDeny);
  const frameAncestorsNone = served(SITES.frameAncestorsNone);
  return {
    origin,
    framable,
    xFrameOptionsDeny,
    frameAncestorsNone,
    all: [framable, xFrameOptionsDeny, frameAncestorsNone],
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
