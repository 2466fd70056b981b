// The error-reporting DSN as every Sentry SDK of the app accepts it: the browser SDK,
// and the native ones in the phone shells (the Android SDK parses it with
// java.net.URI and throws on the plugin thread, which ends the app; a host that URI
// reads as no host at all sends reports nowhere). Checked at build time.

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** the last label of a host name starts with a letter (java.net.URI reads "a.1" as no host) */
const TOP_LABEL = '[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const HOST = `(?:(?:${LABEL}\\.)*${TOP_LABEL}|${OCTET}(?:\\.${OCTET}){3})`;
const DSN = new RegExp(`^(https?)://([0-9a-f]{32})@(${HOST})(?::(\\d{1,5}))?((?:/[A-Za-z0-9._~-]+)*)/(\\d+)$`);

/** What is wrong with a DSN, or null for one that every SDK accepts. */
export function dsnProblem(dsn: string): string | null {
  const match = DSN.exec(dsn);
  if (!match) return 'must be a DSN like https://<32 lower-case hex digits>@host[:port][/path]/<numeric project id>';
  const port = match[4];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return 'must be a DSN whose port is 1 to 65535';
  return null;
}
