/*
 * Pins the exact text of the telemetry urls and of the message that gets signed, including
 * parameter order, since the urls are compared as whole strings. The base address contributes its
 * host and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { eventMessage, eventUrl, hostOf, pingUrl } from './telemetryUrls';

const appId = '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34';

describe('hostOf', () => {
  it.each([
    ['https://telemetry.vantiro.example', 'telemetry.vantiro.example'],
    ['http://telemetry.example:8080/some/path?x=1', 'telemetry.example'],
    ['https://127.0.0.1:4443/', '127.0.0.1'],
  ])('takes only the host of %s', (baseUrl, host) => {
    expect(hostOf(baseUrl)).toBe(host);
  });

  it('rejects an address that is not one', () => {
    // The URL constructor itself throws here, before the host check is reached.
    expect(() => hostOf('not a url')).toThrow();
  });

  // These do parse as URLs but have an empty hostname, so it is the explicit check that rejects
  // them.
  it.each(['file:///etc/hosts', 'mailto:ops@telemetry.example'])('rejects %s, which has no host, naming it', (baseUrl) => {
    expect(() => hostOf(baseUrl)).toThrow(`The telemetry address has no host: ${baseUrl}`);
    expect(() => pingUrl(baseUrl, { appId, launch: true, returned: false, now: 0 })).toThrow(/has no host/);
  });
});

describe('pingUrl', () => {
  it.each([
    [true, false, 'l=1&f=0'],
    [false, true, 'l=0&f=1'],
    [false, false, 'l=0&f=0'],
  ])('launch %s, returned %s gives %s, with https and the query in order', (launch, returned, flags) => {
    // Scheme, port and path all differ from the expected url, so a leak of one of them would show.
    const url = pingUrl('http://telemetry.example:8080/ignored/', { appId, launch, returned, now: 1700000000123 });
    expect(url).toBe(`https://telemetry.example/v3/ping/?_v=3&a=${appId}&${flags}&_cb=1700000000123`);
  });

  it('writes whole milliseconds', () => {
    // The fraction .9 tells rounding down from rounding to nearest, which would end in 124.
    expect(pingUrl('https://t.example', { appId, launch: false, returned: false, now: 1700000000123.9 })).toMatch(/&_cb=1700000000123$/);
  });
});

describe('eventUrl', () => {
  it('lists _v, a, n, e, t, _s in order on the host of the base address', () => {
    const url = eventUrl('https://telemetry.example:9000/x', { appId, network: 'admob', event: 'i', t: '1700000000123', signature: 'abc-_9' });
    expect(url).toBe(`https://telemetry.example/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=1700000000123&_s=abc-_9`);
  });

  it('signs appId:t:network:event', () => {
    expect(eventMessage(appId, '1700000000123', 'admob', 'i')).toBe(`${appId}:1700000000123:admob:i`);
  });
});
