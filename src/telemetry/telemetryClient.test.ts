import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TelemetrySettings } from '../builddata/records';
import { FakeHttp, type HttpClientFactory, type HttpResponse } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { TelemetryClient, telemetryClient, type IntervalReceiver } from './telemetryClient';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';
import { bootServices } from '../testing/bootServices';

const appId = '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34';
const settings: TelemetrySettings = { baseUrl: 'https://telemetry.example:8443/base/', appId, signingKey: 'Kp7vQ2xa', enabled: true };
const T0 = 1_700_000_000_123;
/** The periodic ping's interval: thirty minutes. */
const PING_INTERVAL_MS = 1_800_000;

function json(body: string): HttpResponse {
  return { status: 200, body, contentType: 'application/json; charset=utf-8' };
}

/** Records the intervals handed over; refuses non-integers as the scheduler does. */
class IntervalRecorder implements IntervalReceiver {
  readonly values: unknown[] = [];
  setInterval(value: unknown): void {
    this.values.push(value);
    if (!Number.isInteger(value)) throw new TypeError(`bad interval ${String(value)}`);
  }
}

/** Requests that stay open until the test answers them. */
class HeldHttp {
  readonly held: { url: string; answer: (body: string) => void }[] = [];
  readonly factory: HttpClientFactory = () => ({
    get: (url) => new Promise<HttpResponse>((resolve) => this.held.push({ url, answer: (body) => resolve(json(body)) })),
    close: () => {},
  });
  pings(): { url: string; answer: (body: string) => void }[] {
    return this.held.filter((h) => h.url.includes('/v3/ping/'));
  }
}

const flags = (url: string): string => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

const lines = capturedLogLines();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  resetServices();
});

afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

function start(answer?: FakeHttp['answer'], scheduler: IntervalReceiver | null = null) {
  const { http, lifecycle } = bootServices();
  if (answer) http.answer = answer;
  const client = TelemetryClient.create(scheduler, settings, { httpFactory: http.factory, lifecycle });
  const pings = (): string[] => http.requests.filter((u) => u.includes('/v3/ping/'));
  return { http, lifecycle, client, pings };
}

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
    expect(vi.getTimerCount()).toBe(0);
    expect(client.hasPingTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2); // nothing while in the background

    lifecycle.emit('resumed');
    await settle();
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

describe('ping answers', () => {
  type Case = {
    name: string;
    answer: string | Error;
    splash: number[];
    remoteEnabled: boolean;
    intervals: unknown[];
    /** the one failure line, or null when the answer applies cleanly */
    failure: RegExp | null;
  };
  const cases: Case[] = [
    { name: '"{}"', answer: '{}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    {
      name: 'every key',
      answer: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":4000,"splashDelayMax":4000,"other":1}',
      splash: [4000],
      remoteEnabled: false,
      intervals: [0],
      failure: null,
    },
    { name: 'splashDelayMin without splashDelayMax', answer: '{"splashDelayMin":3000}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    { name: 'a null splashDelayMax', answer: '{"splashDelayMin":3000,"splashDelayMax":null}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    { name: 'equal min and max', answer: '{"splashDelayMin":2500,"splashDelayMax":2500}', splash: [2500], remoteEnabled: true, intervals: [], failure: null },
    { name: 'a null isEnabled', answer: '{"isEnabled":null}', splash: [], remoteEnabled: true, intervals: [], failure: null },
    {
      name: 'a text isEnabled',
      answer: '{"isEnabled":"false","splashDelayMin":1,"splashDelayMax":1}',
      splash: [],
      remoteEnabled: true,
      intervals: [],
      failure: /"isEnabled" must be a boolean/,
    },
    {
      name: 'a text splashDelayMin',
      answer: '{"isEnabled":false,"splashDelayMin":"3000","splashDelayMax":5000}',
      splash: [],
      remoteEnabled: false, // applied before the failing key
      intervals: [],
      failure: /"splashDelayMin" must be an integer/,
    },
    {
      name: 'a non-integer interstitialDelay',
      answer: '{"isEnabled":false,"interstitialDelay":"soon","splashDelayMin":1,"splashDelayMax":1}',
      splash: [],
      remoteEnabled: false,
      intervals: ['soon'],
      failure: /bad interval soon/,
    },
    {
      name: 'splashDelayMax below splashDelayMin',
      answer: '{"splashDelayMin":5000,"splashDelayMax":4000}',
      splash: [],
      remoteEnabled: true,
      intervals: [],
      failure: /must not be less than min/,
    },
    {
      name: 'a text splashDelayMax',
      answer: '{"splashDelayMin":3000,"splashDelayMax":"5000"}',
      splash: [],
      remoteEnabled: true,
      intervals: [],
      failure: /"splashDelayMax" must be an integer/,
    },
    { name: 'a JSON array', answer: '[1,2]', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a JSON null', answer: 'null', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a JSON text', answer: '"isEnabled"', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a JSON number', answer: '42', splash: [], remoteEnabled: true, intervals: [], failure: /not an object/ },
    { name: 'a non-JSON body', answer: '<html>Bad gateway</html>', splash: [], remoteEnabled: true, intervals: [], failure: /JSON/ },
    { name: 'a network failure', answer: new Error('Failed to fetch'), splash: [], remoteEnabled: true, intervals: [], failure: /^Failed to fetch$/ },
  ];

  it.each(cases)('$name: applies what it can and schedules exactly one next ping 30 minutes later', async (c) => {
    const scheduler = new IntervalRecorder();
    let asked = 0;
    const { client, pings } = start(() => (asked++ === 0 ? (c.answer instanceof Error ? c.answer : json(c.answer)) : json('{}')), scheduler);
    const splash: number[] = [];
    client.splashDelays.listen((d) => splash.push(d));
    await settle();

    expect(splash).toEqual(c.splash);
    expect(client.remoteEnabled).toBe(c.remoteEnabled);
    expect(client.isNetworkAllowed('admob')).toBe(c.remoteEnabled);
    expect(scheduler.values).toEqual(c.intervals);

    const after = lines.slice(1); // the lines that follow "Ping url -> ..."
    const failures = c.failure ? after.filter((l) => c.failure!.test(l)) : [];
    expect(failures).toHaveLength(c.failure ? 1 : 0);
    const parsedLine = typeof c.answer === 'string' && !/^</.test(c.answer) ? 1 : 0;
    expect(after).toHaveLength(parsedLine + failures.length);

    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('logs the parsed answer', async () => {
    start(() => json('{ "isEnabled" : true }'));
    await settle();
    expect(lines[1]).toBe('{"isEnabled":true}');
  });

  it('turns interstitials back on when a later answer says so', async () => {
    const answers = ['{"isEnabled":false}', '{"isEnabled":true}'];
    const { client } = start(() => json(answers.shift() ?? '{}'));
    await settle();
    expect(client.isNetworkAllowed('admob')).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(client.isNetworkAllowed('admob')).toBe(true);
  });

  it('treats a push after the splash closed the stream as a failure and still schedules the next ping', async () => {
    const http = new HeldHttp();
    const client = TelemetryClient.create(null, settings, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
    client.closeSplashDelays();
    http.pings()[0]!.answer('{"splashDelayMin":3000,"splashDelayMax":3000}');
    await settle();
    expect(lines.at(-1)).toMatch(/Cannot add event after closing/);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('gives up a ping that has no answer after 30 seconds and pings again 30 minutes later', async () => {
    const { client, pings } = start(() => 'never');
    await settle();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines).toHaveLength(1); // only "Ping url -> ..."
    expect(client.hasPingTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.slice(1)).toEqual(['No answer within 30000 ms']);
    expect(client.hasPingTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('closes the connection of each ping but keeps the one for event reports', async () => {
    const { http } = start();
    await settle();
    expect(http.openClients).toBe(1);
  });
});

describe('one periodic chain', () => {
  it('keeps a single timer when two pings are in flight at once', async () => {
    const http = new HeldHttp();
    const client = TelemetryClient.create(null, settings, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
    void client.ping();
    const [first, second] = http.pings();
    second!.answer('{}');
    first!.answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(3);
    http.pings()[2]!.answer('{}');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(4); // one per 30 minutes, not two
  });

  it('starts no timer when a ping completes while the app is paused; the resume ping starts it', async () => {
    const http = new HeldHttp();
    const lifecycle = new FakeLifecycle();
    TelemetryClient.create(null, settings, { httpFactory: http.factory, lifecycle });
    lifecycle.emit('paused');
    http.pings()[0]!.answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(1);

    lifecycle.emit('resumed');
    expect(flags(http.pings()[1]!.url)).toBe('l=0 f=1');
    http.pings()[1]!.answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.pings()).toHaveLength(3);
  });
});

describe('reportInterstitialOpened', () => {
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
    const before = lines.length;
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    expect(lines.slice(before)).toEqual([expect.stringMatching(/^Report url -> /), 'connection reset']);
  });
});
