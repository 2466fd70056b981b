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
import { seededRandom, type Rng } from '../testing/seededRandom';
import { capturedLogLines } from '../testing/capturedLogLines';
import { resetServices } from '../core/services';

const settings: TelemetrySettings = {
  baseUrl: 'https://telemetry.example/',
  appId: '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34',
  signingKey: 'Kp7vQ2xa',
  enabled: true,
};
const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

// ---------------------------------------------------------------------------
// Helpers of the case generator, over the seeded random numbers: the same seed gives
// the same answers.

const int = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;

/** Number literals as the service might write them, out-of-range ones included. */
const NUMBER_TEXTS = [
  '0', '-0', '1', '-1', '3000', '5000', '60000', '2.5', '-2.5', '1e3', '1E-3', '1.0', '1e308', '-1e308', '1e400', '-1e400',
  '9007199254740993', '-9007199254740993', '123456789012345678901234567890', '0.1e1', '5e-324', '4294967296', '-2147483649',
] as const;

function randomText(rng: Rng): string {
  const pieces = ['a', 'Z', ' ', '"', '\\', '\u0000', '\u00e9', '\u4e2d', '\ud83c\udf31', '\ud800', 'true', 'null', '{', ']', '\n'];
  let s = '';
  for (let i = int(rng, 0, 12); i > 0; i--) s += pick(rng, pieces);
  return s;
}

/** Any JSON value as text, up to the given depth. */
function randomJson(rng: Rng, depth: number): string {
  const kind = int(rng, 0, depth > 0 ? 6 : 4);
  switch (kind) {
    case 0:
      return 'null';
    case 1:
      return rng() < 0.5 ? 'true' : 'false';
    case 2:
      return pick(rng, NUMBER_TEXTS);
    case 3:
      return JSON.stringify(randomText(rng));
    case 4:
      return String(int(rng, -100000, 100000));
    case 5: {
      const items: string[] = [];
      for (let i = int(rng, 0, 4); i > 0; i--) items.push(randomJson(rng, depth - 1));
      return `[${items.join(',')}]`;
    }
    default: {
      const members: string[] = [];
      for (let i = int(rng, 0, 4); i > 0; i--) {
        const key = rng() < 0.6 ? pick(rng, [...KEYS, '__proto__', 'constructor']) : randomText(rng);
        members.push(`${JSON.stringify(key)}:${randomJson(rng, depth - 1)}`);
      }
      return `{${members.join(',')}}`;
    }
  }
}

/** An answer object whose known keys carry values of any type (present, null or absent). */
function randomAnswerObject(rng: Rng): string {
  const members: string[] = [];
  for (const key of KEYS) {
    const r = rng();
    if (r < 0.2) continue;
    members.push(`"${key}":${r < 0.3 ? 'null' : randomJson(rng, 2)}`);
  }
  if (rng() < 0.3) members.push(`"extra":${randomJson(rng, 2)}`);
  return `{${members.join(',')}}`;
}

function deepArray(depth: number, inner = '0'): string {
  return '['.repeat(depth) + inner + ']'.repeat(depth);
}
function deepObject(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

// ---------------------------------------------------------------------------
// The cases

type Answer =
  | { readonly kind: 'text'; readonly status: number; readonly body: string; readonly contentType: string | null }
  | { readonly kind: 'bytes'; readonly status: number; readonly bytes: readonly number[]; readonly contentType: string | null }
  | { readonly kind: 'networkError'; readonly message: string }
  | { readonly kind: 'never'; readonly over: 'fake' | 'fetch' };

interface Case {
  readonly name: string;
  readonly answer: Answer;
}

const json = (body: string, status = 200): Answer => ({ kind: 'text', status, body, contentType: 'application/json' });

function generateCases(seed: number): Case[] {
  const rng = seededRandom(seed);
  const cases: Case[] = [];
  const add = (name: string, answer: Answer): void => void cases.push({ name: `#${cases.length} ${name}`, answer });

  // random JSON of every type at the top level
  for (let i = 0; i < 200; i++) add('random JSON', json(randomJson(rng, 4)));
  // the known keys with values of any type
  for (let i = 0; i < 350; i++) add('random answer object', json(randomAnswerObject(rng)));

  // each key with each wrong (or borderline) type, the others sound
  const wrong = ['"true"', '"60000"', '""', '[]', '{}', '[true]', '{"v":1}', '0', '1', 'true', 'false', ...NUMBER_TEXTS];
  for (const key of KEYS) {
    for (const value of wrong) {
      const sound: Record<string, string> = { isEnabled: 'true', interstitialDelay: '30000', splashDelayMin: '3000', splashDelayMax: '5000' };
      sound[key] = value;
      add(`${key}=${value}`, json(`{${KEYS.map((k) => `"${k}":${sound[k]}`).join(',')}}`));
    }
  }

  // huge and negative numbers, and min above max
  for (let i = 0; i < 120; i++) {
    const a = pick(rng, NUMBER_TEXTS);
    const b = rng() < 0.5 ? pick(rng, NUMBER_TEXTS) : String(int(rng, -1e9, 1e9));
    add(`splash ${a}..${b}`, json(`{"splashDelayMin":${a},"splashDelayMax":${b},"interstitialDelay":${pick(rng, NUMBER_TEXTS)}}`));
  }
  for (let i = 0; i < 40; i++) {
    const max = int(rng, -1e6, 1e6);
    add(`min above max by ${i + 1}`, json(`{"isEnabled":false,"splashDelayMin":${max + i + 1},"splashDelayMax":${max}}`));
  }

  // deep nesting, at the top and under a known key
  for (const depth of [64, 1_000, 10_000, 100_000]) {
    add(`array nested ${depth} deep`, json(deepArray(depth)));
    add(`object nested ${depth} deep`, json(deepObject(depth)));
    add(`isEnabled nested ${depth} deep`, json(`{"isEnabled":${deepArray(depth, 'false')}}`));
    add(`beside a deep value (${depth})`, json(`{"isEnabled":false,"interstitialDelay":1000,"x":${deepArray(depth)}}`));
  }

  // not JSON at all
  const notJson = [
    '<html><body>502 Bad Gateway</body></html>', '{"isEnabled":false', '{"isEnabled":false,}', "{'isEnabled':false}", 'NaN',
    'Infinity', '{"interstitialDelay":NaN}', 'undefined', '{"a":1}{"b":2}', '\uFEFF{}', '//{}', 'tru', '"', '{"isEnabled":tru}',
    '{"splashDelayMin":01,"splashDelayMax":02}', '[1,]', '{"a":"\\x41"}',
  ];
  for (const body of notJson) add(`not JSON: ${body.slice(0, 20)}`, json(body));
  for (let i = 0; i < 60; i++) {
    const full = randomAnswerObject(rng);
    add('truncated JSON', json(full.slice(0, int(rng, 0, Math.max(0, full.length - 1)))));
  }
  for (let i = 0; i < 30; i++) add('random text', json(randomText(rng) + randomText(rng)));

  // empty and blank bodies
  for (const body of ['', ' ', '\n', '\t\r\n ', '\u0000']) add(`blank ${JSON.stringify(body)}`, json(body));

  // HTTP errors: the status is not looked at, the body still counts
  for (let i = 0; i < 80; i++) {
    const status = pick(rng, [0, 204, 301, 400, 401, 403, 404, 408, 418, 429, 500, 502, 503, 504, 599]);
    const body = pick(rng, ['', '{"isEnabled":false}', '<h1>Error</h1>', randomAnswerObject(rng), 'Service Unavailable']);
    add(`HTTP ${status}`, json(body, status));
  }
  // network failures
  for (const message of ['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.', '', 'The operation was aborted.']) {
    add(`network error "${message}"`, { kind: 'networkError', message });
  }

  // bytes that must be decoded: invalid UTF-8 and odd character sets, through the real fetch client
  const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)];
  const invalid = [[0xff], [0xc3], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80], [0xc0, 0xaf], [0xfe, 0xff]];
  const contentTypes = [
    null, 'application/json', 'application/json; charset=utf-8', 'text/plain; charset=ISO-8859-1', 'application/json; charset=utf-16le',
    'application/json; charset="bogus"', 'application/json; charset=', 'text/html; charset=replacement', 'application/json; charset=utf-16',
  ];
  for (let i = 0; i < 120; i++) {
    const text = rng() < 0.5 ? randomAnswerObject(rng) : '{"isEnabled":false}';
    const bytes = utf8(text);
    const where = int(rng, 0, bytes.length);
    const bad = rng() < 0.8 ? pick(rng, invalid) : [];
    add('bytes', { kind: 'bytes', status: pick(rng, [200, 200, 500]), bytes: [...bytes.slice(0, where), ...bad, ...bytes.slice(where)], contentType: pick(rng, contentTypes) });
  }
  add('a UTF-8 byte order mark', { kind: 'bytes', status: 200, bytes: [0xef, 0xbb, 0xbf, ...utf8('{"isEnabled":false}')], contentType: 'application/json' });
  add('only invalid bytes', { kind: 'bytes', status: 200, bytes: [0xff, 0xfe, 0xfd], contentType: null });
  add('a large body', json(`{"isEnabled":false,"pad":"${'x'.repeat(2_000_000)}"}`));

  // an answer that never arrives
  add('never answers (fake port)', { kind: 'never', over: 'fake' });
  add('never answers (fetch)', { kind: 'never', over: 'fetch' });
  return cases;
}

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
