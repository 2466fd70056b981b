/*
 * Compares signMessage with a second computation through Node's crypto, which uses nothing from
 * the signature module, so a mistake there cannot hide in the expected value. The Base64 helper is
 * checked on its own against fixed bytes.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, signMessage } from './signature';

/** The signature computed another way: Node's HMAC, standard Base64, then the URL-safe rules. */
function nodeSignature(key: string, message: string): string {
  const standard = createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64');
  // Lower-casing is part of the expected form, so letters that differ only in case in the Base64
  // text become the same.
  return standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

describe('signMessage', () => {
  it.each([
    ['the shipped key', 'Kp7vQ2xa', '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34:1700000000123:admob:i'],
    ['a key and message beyond ASCII', 'Schlüß€l', 'app:1:admob:i:ä'],
    ['another timestamp', 'Kp7vQ2xa', '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34:1:admob:i'],
  ])('matches an independent HMAC-SHA1 for %s', async (_name, key, message) => {
    const signature = await signMessage(key, message);
    expect(signature).toBe(nodeSignature(key, message));
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters with one "=" at the end,
    // leaving 27 without it.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('changes with the key', async () => {
    const message = 'a:1:admob:i';
    expect(await signMessage('Kp7vQ2xa', message)).not.toBe(await signMessage('Kp7vQ2xb', message));
  });
});

describe('base64UrlNoPadding', () => {
  it.each([
    [[0xfb, 0xff], '-_8'], // "+/8=" in the standard alphabet
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'], // "Zm9vYg=="
    [[], ''],
  ])('encodes %j as %s', (bytes, expected) => {
    expect(base64UrlNoPadding(new Uint8Array(bytes))).toBe(expected);
  });
});
