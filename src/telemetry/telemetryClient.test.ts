/*
 * Checks the telemetry client's timing and requests with fake HTTP, a fake lifecycle and a fake
 * clock. Pings are followed through launch, timer, pause and resume by reading the flags in their
 * urls, and the number of pending timers shows that only one periodic chain exists. Where the
 * order of answers matters, requests are held open and answered by hand. Event reports are
 * compared with a signature computed separately through Node's crypto.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../platform/lifecycle';
import { TelemetryClient, telemetryClient } from './telemetryClient';
import { capturedLogLines } from '../testing/capturedLogLines';
import { appId, settings, T0, PING_INTERVAL_MS, json, HeldHttp, flags, settle, useTelemetryClock, start } from '../testing/telemetryClientHarness';

const lines = capturedLogLines();
useTelemetryClock();

describe('the global accessor', () => {
  it('fails with "No initialized" until the client is created, then answers it', () => {
    expect(() => telemetryClient()).toThrow(new Error('No initialized'));
    const { client } = start();
    expect(telemetryClient()).toBe(client);
  });
});

describe('ping flags', () => {
  it('sends l=1 at launch, f=1 once after a return from the background, and zeros on timer pings', async () => {
    const { client, lifecycle, pings } = start();
    await settle();
    expect(client.hasPingTimer).toBe(true);
    const first = `https://telemetry.example/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${T0}`;
    expect(pings()).toEqual([first]);
    expect(lines[0]).toBe('Ping url -> ' + first);

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags(pings()[1]!)).toBe('l=0 f=0');

    lifecycle.emit('paused');
    // Zero timers means the pause cancelled the periodic ping and that no request timeout is left
    // over.
    expect(vi.getTimerCount()).toBe(0);
    expect(client.hasPingTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2); // nothing while in the background

    lifecycle.emit('resumed');
    await settle();
    // The pause set the flag and this ping used it up, which is why the timer ping after it is
    // back to f=0.
    expect(flags(pings()[2]!)).toBe('l=0 f=1');

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags(pings()[3]!)).toBe('l=0 f=0');
    expect(pings()).toHaveLength(4);
  });

  it('ignores lifecycle states other than paused and resumed', async () => {
    const { client, pings } = start();
    await settle();
    client.onLifecycleChange('inactive');
    await settle();
    expect(pings()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('one periodic chain', () => {
  it('keeps a single timer when two pings are in flight at once', async () => {
    const http = new HeldHttp();
    const client = TelemetryClient.create(null, settings, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
    // Creating the client has already sent one ping, so this makes two requests open together.
    void client.ping();
    const [first, second] = http.pings();
    // Answered in reverse order. Each completion sets a timer, and the later one must replace the
    // earlier instead of adding to it.
    second!.answer('{}');
    first!.answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(3);
    // A held ping schedules its successor only once it is answered; without this line the chain
    // would stop at three.
    http.pings()[2]!.answer('{}');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(4); // one per 30 minutes, not two
  });

  it('starts no timer when a ping completes while the app is paused; the resume ping starts it', async () => {
    const http = new HeldHttp();
    const lifecycle = new FakeLifecycle();
    TelemetryClient.create(null, settings, { httpFactory: http.factory, lifecycle });
    lifecycle.emit('paused');
    // The ping completes normally here, but scheduling stops early because the client is still
    // paused.
    http.pings()[0]!.answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(1);

    lifecycle.emit('resumed');
    // No settling is needed: a ping runs synchronously up to its request, so the url is there as
    // soon as the resume event returns.
    expect(flags(http.pings()[1]!.url)).toBe('l=0 f=1');
    http.pings()[1]!.answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(3);
  });
});

describe('reportInterstitialOpened', () => {
  // Rebuilds the signature without the app's signing code, so a mistake there cannot cancel itself
  // out. The key must equal the one in the harness settings, and lower-casing comes last because
  // it changes the encoded text.
  const expectedSignature = (t: string): string =>
    createHmac('sha1', 'Kp7vQ2xa')
      .update(`${appId}:${t}:admob:i`)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '')
      .toLowerCase();

  it('sends the signed report with the same t that was signed', async () => {
    const { client, http } = start();
    await settle();
    // Moves the clock without running timers, so t can only match if it is read when the report is
    // made, not at launch.
    vi.setSystemTime(T0 + 5000);
    await client.reportInterstitialOpened();
    const t = String(T0 + 5000);
    const url = `https://telemetry.example/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${expectedSignature(t)}`;
    expect(lines).toContain('Report url -> ' + url);
    expect(http.requests.at(-1)).toBe(url);
  });

  it('logs a failed report as one line and does not throw', async () => {
    const { client } = start((url) => (url.includes('/v3/event/') ? new Error('connection reset') : json('{}')));
    await settle();
    // Counted after the launch ping has settled, so the slice holds the report's lines alone.
    const before = lines.length;
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    expect(lines.slice(before)).toEqual([expect.stringMatching(/^Report url -> /), 'connection reset']);
  });
});
