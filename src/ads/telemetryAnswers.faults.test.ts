// Whatever the telemetry service (or the network in between) answers, the client keeps
// a boolean switch, an integer interstitial interval and exactly one periodic ping.
// The answers are generated from a fixed seed, so a failure names a case that can be
// run again.
// The real scheduler receives the interval, so its integer rule is part of what is checked.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The phones' HTTP stack as the shells drive it: the answer of the case being run, with a
// JSON body handed over parsed, as the native plugin does.
const native = vi.hoisted(() => ({ answer: null as null | ((url: string) => Promise<unknown>) }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: ({ url }: { url: string }) => native.answer!(url) },
}));
import type { TelemetrySettings } from '../builddata/records';
import { FakeHttp, FetchHttpClient, NativeHttpClient, type HttpClientFactory, type HttpResponse } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { InterstitialScheduler } from './interstitialScheduler';
import { PING_INTERVAL_MS, PING_TIMEOUT_MS, TelemetryClient } from '../telemetry/telemetryClient';
import { generateCases, type Case } from '../testing/telemetryAnswerCases';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';

const settings: TelemetrySettings = {
  baseUrl: 'https://telemetry.example/',
  appId: '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34',
  signingKey: 'Kp7vQ2xa',
  enabled: true,
};
const CASES = generateCases(20240611);

// ---------------------------------------------------------------------------

/** Only the first ping gets the case's answer; later ones get "{}". */
function answerFor(c: Case): { http: FakeHttp; restore: () => void } {
  const http = new FakeHttp();
  let asked = 0;
  const usesFetch = c.answer.kind === 'bytes' || (c.answer.kind === 'never' && c.answer.over === 'fetch');
  if (!usesFetch) {
    http.answer = () => {
      if (asked++ > 0) return { status: 200, body: '{}', contentType: 'application/json' };
      const a = c.answer;
      if (a.kind === 'networkError') return new Error(a.message);
      if (a.kind === 'never') return 'never';
      if (a.kind === 'bytes') throw new Error('unreachable');
      return { status: a.status, body: a.body, contentType: a.contentType } satisfies HttpResponse;
    };
    return { http, restore: () => {} };
  }
  // the real fetch client over a stubbed fetch, so decoding and aborting are the app's own
  const fetchStub = (_url: string, init?: RequestInit): Promise<Response> => {
    if (asked++ > 0) return Promise.resolve(new Response('{}', { status: 200 }));
    const a = c.answer;
    if (a.kind === 'never') {
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    if (a.kind !== 'bytes') throw new Error('unreachable');
    const headers = a.contentType === null ? undefined : { 'content-type': a.contentType };
    const status = a.status;
    return Promise.resolve(new Response(new Uint8Array(a.bytes), { status, headers }));
  };
  vi.stubGlobal('fetch', fetchStub);
  const real = new FakeHttp();
  // count the requests through the fake's list, build the real client underneath
  const factory = (): FetchHttpClient => {
    const client = new FetchHttpClient();
    const get = client.get.bind(client);
    client.get = (url: string) => {
      real.requests.push(url);
      return get(url);
    };
    return client;
  };
  Object.defineProperty(real, 'factory', { value: factory });
  return { http: real, restore: () => vi.unstubAllGlobals() };
}

/** The same answers through the phones' client: bodies come parsed when they are JSON, as the plugin hands them. */
function nativeAnswerFor(c: Case): { requests: string[]; factory: HttpClientFactory } {
  const requests: string[] = [];
  let asked = 0;
  native.answer = async () => {
    const a = c.answer;
    if (asked++ > 0) return { status: 200, data: {}, headers: { 'Content-Type': 'application/json' } };
    if (a.kind === 'networkError') throw new Error(a.message);
    if (a.kind === 'never') return new Promise(() => {});
    if (a.kind !== 'text') throw new Error('unreachable');
    let data: unknown = a.body;
    if (a.contentType?.includes('json')) {
      try {
        data = JSON.parse(a.body);
      } catch {
        // the plugin hands over what it cannot parse as text
      }
    }
    return { status: a.status, data, headers: a.contentType === null ? {} : { 'Content-Type': a.contentType } };
  };
  const factory: HttpClientFactory = () => {
    const client = new NativeHttpClient();
    const get = client.get.bind(client);
    client.get = (url: string) => {
      requests.push(url);
      return get(url);
    };
    return client;
  };
  return { requests, factory };
}

const lines = capturedLogLines();
const uncaught: unknown[] = [];
const onUncaught = (reason: unknown): void => void uncaught.push(reason);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  uncaught.length = 0;
  process.on('unhandledRejection', onUncaught);
  resetServices();
});

afterEach(() => {
  process.off('unhandledRejection', onUncaught);
  vi.useRealTimers();
  resetServices();
});

/** What the cases did, so a generator that stopped reaching the keys shows. */
const seen = { switchedOff: 0, intervalChanged: 0, splashPushed: 0, failed: 0 };
let casesRun = 0;

describe('telemetry ping answers, generated', () => {
  it('has at least a thousand cases, the same ones for the same seed', () => {
    expect(CASES.length).toBeGreaterThanOrEqual(1000);
    expect(generateCases(20240611).map((c) => c.name + JSON.stringify(c.answer).length)).toEqual(
      CASES.map((c) => c.name + JSON.stringify(c.answer).length),
    );
  });

  it.each(CASES)('$name', async (c) => {
    const { http, restore } = answerFor(c);
    try {
      await runCase(http, true);
      casesRun += 1;
    } finally {
      restore();
    }
  });

  // Judged once every case has run and passed (not when a filter picked a few): some
  // answers switched ads off, changed the interval, pushed a splash value or failed.
  afterAll(() => {
    if (casesRun < CASES.length) return;
    for (const [what, count] of Object.entries(seen)) expect(count, `answers that ${what}`).toBeGreaterThan(20);
  });
});

describe('telemetry ping answers, generated, through the phones’ HTTP client', () => {
  const overTheNetwork = CASES.filter((c) => c.answer.kind === 'text' || c.answer.kind === 'networkError' || c.answer.kind === 'never');
  it.each(overTheNetwork)('$name', (c) => runCase(nativeAnswerFor(c), false));
});

/** One ping answered as the case says, and the checks every answer must pass. */
async function runCase(http: { requests: string[]; factory: HttpClientFactory }, count: boolean): Promise<void> {
  const scheduler = new InterstitialScheduler([], 60000, 0);
  const client = TelemetryClient.create(scheduler, settings, { httpFactory: http.factory, lifecycle: new FakeLifecycle() });
  const splash: number[] = [];
  client.splashDelays.listen((d) => splash.push(d));

  // long enough for any answer to arrive or be given up, short of the next ping
  await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);

  expect(uncaught).toEqual([]);
  expect(typeof client.remoteEnabled).toBe('boolean');
  expect(client.isNetworkAllowed('admob')).toBe(client.remoteEnabled);
  expect(Number.isInteger(scheduler.interval)).toBe(true);
  for (const d of splash) expect(Number.isSafeInteger(d)).toBe(true);
  expect(splash.length).toBeLessThanOrEqual(1);
  // the ping line, the parsed answer, the interval line and at most one failure line
  expect(lines[0]).toMatch(/^Ping url -> https:\/\/telemetry\.example\/v3\/ping\/\?/);
  expect(lines.length).toBeLessThanOrEqual(4);
  expect(client.hasPingTimer).toBe(true);
  expect(vi.getTimerCount()).toBe(1);
  expect(http.requests).toHaveLength(1);
  if (count) {
    if (!client.remoteEnabled) seen.switchedOff += 1;
    if (scheduler.interval !== 60000) seen.intervalChanged += 1;
    if (splash.length > 0) seen.splashPushed += 1;
    if (lines.length > 1 && !lines.slice(1).some((l) => l.startsWith('{'))) seen.failed += 1;
  }

  // the periodic chain goes on: one more ping at the next 30-minute mark, still one timer
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(http.requests).toHaveLength(2);
  expect(vi.getTimerCount()).toBe(1);
  expect(uncaught).toEqual([]);
}
