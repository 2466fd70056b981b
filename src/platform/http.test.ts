import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  get: vi.fn<(options: { url: string; responseType?: string }) => Promise<{ status: number; data: unknown; headers: Record<string, string>; url: string }>>(),
  isNative: false,
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: native.get },
  Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => (native.isNative ? 'android' : 'web') },
}));

import { FetchHttpClient, NativeHttpClient, charsetOf, createHttpClient } from './http';

afterEach(() => {
  native.get.mockReset();
  native.isNative = false;
});

describe('createHttpClient', () => {
  it.each([
    [false, FetchHttpClient],
    [true, NativeHttpClient],
  ])('inside a shell: %s', (inShell, kind) => {
    native.isNative = inShell;
    expect(createHttpClient()).toBeInstanceOf(kind);
  });
});

describe('NativeHttpClient', () => {
  const answer = (data: unknown, headers: Record<string, string> = {}) =>
    native.get.mockResolvedValue({ status: 200, data, headers, url: 'https://t.example/ping' });

  it('asks for text and reads the content type whatever the case of its header', async () => {
    answer('{"isEnabled":false}', { 'Content-Type': 'application/json; charset=utf-8' });
    const response = await new NativeHttpClient().get('https://t.example/ping');
    expect(native.get).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://t.example/ping', responseType: 'text' }));
    expect(response).toEqual({ status: 200, body: '{"isEnabled":false}', contentType: 'application/json; charset=utf-8' });
  });

  // the native stack parses a JSON body itself; the app still gets a text that parses to the same value
  it.each<[string, unknown, string]>([
    ['an object', { isEnabled: false, interstitialDelay: 60000 }, '{"isEnabled":false,"interstitialDelay":60000}'],
    ['an array', [1, 2], '[1,2]'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['no body', undefined, ''],
    ['a text that is not JSON', 'Service Unavailable', 'Service Unavailable'],
  ])('hands on %s as text', async (_case, data, body) => {
    answer(data);
    expect((await new NativeHttpClient().get('https://t.example/ping')).body).toBe(body);
  });

  it('drops the answer of a request closed while it was on its way', async () => {
    let arrive!: () => void;
    native.get.mockReturnValue(new Promise((resolve) => (arrive = () => resolve({ status: 200, data: '{}', headers: {}, url: '' }))));
    const client = new NativeHttpClient();
    const pending = client.get('https://t.example/ping');
    client.close();
    arrive();
    await expect(pending).rejects.toThrow('closed');
  });

  it('passes a failure of the native stack on', async () => {
    native.get.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(new NativeHttpClient().get('https://t.example/ping')).rejects.toThrow('Unable to resolve host');
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset="utf-16le"', 'utf-16le'],
    ['application/json', 'utf-8'],
    ['text/plain; charset=no-such-set', 'utf-8'],
    [null, 'utf-8'],
  ])('of %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
