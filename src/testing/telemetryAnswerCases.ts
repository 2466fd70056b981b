// Telemetry ping answers, generated from a seed: well-formed, odd and hostile bodies,
// statuses and network failures, so that the same seed gives the same cases.

import { seededRandom, type Rng } from './seededRandom';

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

export type Answer =
  | { readonly kind: 'text'; readonly status: number; readonly body: string; readonly contentType: string | null }
  | { readonly kind: 'bytes'; readonly status: number; readonly bytes: readonly number[]; readonly contentType: string | null }
  | { readonly kind: 'networkError'; readonly message: string }
  | { readonly kind: 'never'; readonly over: 'fake' | 'fetch' };

export interface Case {
  readonly name: string;
  readonly answer: Answer;
}

const json = (body: string, status = 200): Answer => ({ kind: 'text', status, body, contentType: 'application/json' });

export function generateCases(seed: number): Case[] {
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

