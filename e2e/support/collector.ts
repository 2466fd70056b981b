// A local stand-in for a Sentry-protocol ingest service: it accepts the SDK's envelope
// POSTs (with CORS, since the app posts from its own origin) and keeps what arrived,
// which a test in another process reads with `GET /received`.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { BrowserContext, Route } from 'playwright-core';
import { COLLECTOR_PORT } from './builds';

export interface EnvelopeItem {
  readonly header: { readonly type?: string; readonly length?: number } & Record<string, unknown>;
  readonly payload: unknown;
}

export interface Envelope {
  /** The request path, e.g. "/api/42/envelope/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
  /** The sending browser's User-Agent, where the collector saw the request. */
  readonly userAgent?: string;
}

/** The parts of an error event the tests look at. */
export interface ReportedEvent {
  readonly exception?: { values?: { type?: string; value?: string; mechanism?: { type?: string } }[] };
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: { category?: string; message?: string; data?: Record<string, string> }[];
}

function parsePayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Envelope format: a header line, then per item a header line and its payload; the
 * payload is `length` bytes when the item header says so, else runs to the next newline.
 */
export function parseEnvelope(body: Buffer, url: URL): Envelope {
  let at = body.indexOf(0x0a);
  const headerEnd = at < 0 ? body.length : at;
  const header = JSON.parse(body.subarray(0, headerEnd).toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  let pos = headerEnd + 1;
  while (pos < body.length) {
    at = body.indexOf(0x0a, pos);
    const itemHeaderEnd = at < 0 ? body.length : at;
    const line = body.subarray(pos, itemHeaderEnd).toString('utf8').trim();
    pos = itemHeaderEnd + 1;
    if (line === '') continue;
    const itemHeader = JSON.parse(line) as EnvelopeItem['header'];
    let payloadEnd: number;
    if (typeof itemHeader.length === 'number') {
      payloadEnd = pos + itemHeader.length;
    } else {
      const nl = body.indexOf(0x0a, pos);
      payloadEnd = nl < 0 ? body.length : nl;
    }
    items.push({ header: itemHeader, payload: parsePayload(body.subarray(pos, payloadEnd)) });
    pos = payloadEnd + 1;
  }
  return { path: url.pathname, query: url.searchParams, header, items };
}

/** The error events among envelopes (sessions, client reports and the like are skipped). */
export function eventsIn(envelopes: readonly Pick<Envelope, 'items'>[]): ReportedEvent[] {
  return envelopes.flatMap((e) => e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as ReportedEvent));
}

/** The message of an event's first exception. */
export function messageOf(event: ReportedEvent): string | undefined {
  return event.exception?.values?.[0]?.value;
}

export interface Collector {
  readonly envelopes: Envelope[];
  events(): ReportedEvent[];
  close(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startCollector(port = COLLECTOR_PORT): Promise<Collector> {
  const envelopes: Envelope[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/received') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(envelopes));
      return;
    }
    if (req.method !== 'POST' || !/^\/api\/\d+\/envelope\/$/.test(url.pathname)) {
      res.writeHead(404, CORS).end();
      return;
    }
    readBody(req).then(
      (body) => {
        try {
          envelopes.push({ ...parseEnvelope(body, url), userAgent: req.headers['user-agent'] ?? '' });
          res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end('{}');
        } catch (error) {
          res.writeHead(400, CORS).end(String(error));
        }
      },
      () => res.writeHead(400, CORS).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    envelopes,
    events: () => eventsIn(envelopes),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** What the collector on `port` has received so far, read from another process (the query is not carried). */
export async function receivedAt(port: number): Promise<Omit<Envelope, 'query'>[]> {
  const answer = await fetch(`http://127.0.0.1:${port}/received`);
  if (!answer.ok) throw new Error(`The collector on ${port} answered ${answer.status}`);
  return (await answer.json()) as Omit<Envelope, 'query'>[];
}

/** The one report every start in a browser sends: the native analytics channel is missing there. */
export const IDENTITY_FAILURE = '"flurry" plugin is not implemented on web';

/**
 * Catches a context's error reports on their way to `origin` (a DSN's scheme, host and
 * port) by request routing, without a server of its own; answers the envelopes so far.
 */
export async function routeReports(context: BrowserContext, origin: string): Promise<Envelope[]> {
  const envelopes: Envelope[] = [];
  await context.route(`${origin}/api/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === 'POST') envelopes.push(parseEnvelope(request.postDataBuffer() ?? Buffer.alloc(0), new URL(request.url())));
    await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' });
  });
  return envelopes;
}

/** The messages of the error events among envelopes, the identity failure left out. */
export function unexpectedReports(envelopes: readonly Pick<Envelope, 'items'>[]): string[] {
  return eventsIn(envelopes)
    .map((e) => messageOf(e) ?? 'an event without a message')
    .filter((m) => m !== IDENTITY_FAILURE);
}
