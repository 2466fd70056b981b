// The error-reporting DSN as every Sentry SDK of the app accepts it: the browser SDK,
// and the native ones in the phone shells (the Android SDK parses it with
// java.net.URI and throws on the plugin thread, which ends the app; a host that URI
// reads as no host at all sends reports nowhere). Checked at build time.

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** the last label of a host name starts with a letter (java.net.URI reads "a.1" as no host) */
const TOP_LABEL = '[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const HOST = `(?:(?:${LABEL}\\.)*${TOP_LABEL}|${OCTET}(?:\\.${OCTET}){3})`;
/** The shape every SDK accepts; dsnProblem adds the port's range. */
export const DSN_PATTERN = new RegExp(`^https?://[0-9a-f]{32}@${HOST}(?::\\d{1,5})?(?:/[A-Za-z0-9._~-]+)*/\\d+$`);

export const DSN_SHAPE = 'must be a DSN like https://<32 lower-case hex digits>@host[:port][/path]/<numeric project id>';
export const DSN_PORT_RANGE = 'must be a DSN whose port is 1 to 65535';

/** True unless the DSN names a port outside 1 to 65535. */
export function dsnPortInRange(dsn: string): boolean {
  const port = /^[a-z]+:\/\/[^/]*?:(\d+)(?:\/|$)/.exec(dsn)?.[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** What is wrong with a DSN, or null for one that every SDK accepts. */
export function dsnProblem(dsn: string): string | null {
  if (!DSN_PATTERN.test(dsn)) return DSN_SHAPE;
  return dsnPortInRange(dsn) ? null : DSN_PORT_RANGE;
}
