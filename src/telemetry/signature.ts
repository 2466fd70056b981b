// Event reports are signed so the telemetry service can tell they come from this app:
// HMAC-SHA1 over the message, URL-safe Base64 without padding, lower-cased.

const utf8 = new TextEncoder();

/** RFC 4648 section 5 alphabet ("-" and "_"), every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const cryptoKey = await globalThis.crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await globalThis.crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
}

/** The report's "_s" value: 27 characters of a-z, 0-9, "-" and "_". */
export async function signMessage(key: string, message: string): Promise<string> {
  return base64UrlNoPadding(await hmacSha1(key, message)).toLowerCase();
}
