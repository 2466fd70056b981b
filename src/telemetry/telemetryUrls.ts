// The two requests of the telemetry service carry everything in the query string.
// Only the host of the configured address is used: the scheme is always https and
// the configured port and path are ignored.

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export function hostOf(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  if (!host) throw new Error(`The telemetry address has no host: ${baseUrl}`);
  return host;
}

/** Joins the pairs in the given order; no value of ours needs percent-encoding. */
function build(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  return `https://${hostOf(baseUrl)}${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

export interface PingQuery {
  readonly appId: string;
  /** The first ping of the process. */
  readonly launch: boolean;
  /** The first ping after a return from the background. */
  readonly returned: boolean;
  /** Milliseconds since the Unix epoch; the cache buster. */
  readonly now: number;
}

export function pingUrl(baseUrl: string, q: PingQuery): string {
  return build(baseUrl, PING_PATH, [
    ['_v', '3'],
    ['a', q.appId],
    ['l', q.launch ? '1' : '0'],
    ['f', q.returned ? '1' : '0'],
    ['_cb', String(Math.floor(q.now))],
  ]);
}

/** The signed text of an event report: appId:t:network:event. */
export function eventMessage(appId: string, t: string, network: string, event: string): string {
  return `${appId}:${t}:${network}:${event}`;
}

export interface EventQuery {
  readonly appId: string;
  readonly network: string;
  readonly event: string;
  /** The same text that was signed. */
  readonly t: string;
  readonly signature: string;
}

export function eventUrl(baseUrl: string, q: EventQuery): string {
  return build(baseUrl, EVENT_PATH, [
    ['_v', '3'],
    ['a', q.appId],
    ['n', q.network],
    ['e', q.event],
    ['t', q.t],
    ['_s', q.signature],
  ]);
}
