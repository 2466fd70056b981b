import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cacheControl, chosenEncoding, serveAsHost } from './hostServer';
import type { RunningServer } from '../e2e/support/staticServer';

const YEAR = 'public, max-age=31536000, immutable';

describe('what a host caches', () => {
  it.each([
    ['/assets/index-d7yT71e9.js', YEAR],
    ['/assets/p-EhcFjiqz-LZmAeHK6.js', YEAR],
    ['/assets/roboto-latin-300-normal-CztWkFGs.woff2', YEAR],
    ['/workbox-9c191d2f.js', YEAR],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // content of the build data: its names carry no hash
    ['/assets/error_page.html', 'no-cache'],
    ['/downloaded_assets/file_1619508402000.jpg', 'no-cache'],
    ['/downloaded_assets/page-2.html', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

describe('which encoding a host answers with', () => {
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['gzip;q=0', null],
  ])('%s -> %s', (accepted, expected) => {
    expect(chosenEncoding(accepted)).toBe(expected);
  });
});

describe('serveAsHost', () => {
  const root = mkdtempSync(join(tmpdir(), 'host-test-'));
  const script = 'console.log("a script long enough to be worth compressing");\n'.repeat(40);
  let host: RunningServer;
  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(root, 'assets', 'index-AbCdEf12.js'), script);
    host = await serveAsHost(root);
  });
  afterAll(() => host.close());

  it('answers compressed, with the cache header and an ETag that revalidates', async () => {
    const url = `${host.url}assets/index-AbCdEf12.js`;
    const br = await fetch(url, { headers: { 'accept-encoding': 'br' } });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('cache-control')).toBe(YEAR);
    expect(br.headers.get('vary')).toBe('Accept-Encoding');
    // fetch decodes the body itself: the raw bytes are checked through a second request
    expect(await br.text()).toBe(script);
    const etag = br.headers.get('etag')!;
    const again = await fetch(url, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  it('sends fewer bytes than the file has, decodable back to it', async () => {
    const { request } = await import('node:http');
    const raw = (encoding: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> =>
      new Promise((resolve, reject) => {
        request(`${host.url}assets/index-AbCdEf12.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      });
    const gz = await raw('gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.body.length).toBeLessThan(script.length / 4);
    expect(gunzipSync(gz.body).toString()).toBe(script);
    const br = await raw('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    const plain = await raw('identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('revalidates index.html and answers a missing file with 404', async () => {
    const index = await fetch(host.url);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(await index.text()).toContain('<title>x</title>');
    expect((await fetch(`${host.url}assets/missing-AbCdEf12.js`)).status).toBe(404);
  });
});
