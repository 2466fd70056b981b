import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './isNative';

/** A GET response: the status and the body decoded by its declared character set. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  readonly contentType: string | null;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/** The character set named by a content type, utf-8 when none is named or it is unknown. */
export function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const label = match?.[1]?.toLowerCase() ?? 'utf-8';
  try {
    new TextDecoder(label);
    return label;
  } catch {
    return 'utf-8';
  }
}

/** fetch-based client: browsers, WebViews and Node alike. */
export class FetchHttpClient implements HttpClient {
  private readonly controller = new AbortController();

  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', signal: this.controller.signal, cache: 'no-store' });
    const contentType = response.headers.get('content-type');
    const bytes = await response.arrayBuffer();
    const body = new TextDecoder(charsetOf(contentType)).decode(bytes);
    return { status: response.status, body, contentType };
  }

  close(): void {
    this.controller.abort();
  }
}

/** A response body the native stack handed over: it parses JSON bodies itself. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

const NATIVE_TIMEOUT_MS = 30000;

/**
 * The phone's own HTTP stack. A page's fetch from the shell's local origin would be a
 * cross-origin request, which a service that speaks to apps need not allow; the
 * native stack asks the way an app does. It cannot be aborted: a closed client drops
 * the answer instead, and the request gives up by itself after a while. The shells
 * read bodies as UTF-8, whatever character set the answer names.
 */
export class NativeHttpClient implements HttpClient {
  private closed = false;

  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({ url, responseType: 'text', connectTimeout: NATIVE_TIMEOUT_MS, readTimeout: NATIVE_TIMEOUT_MS });
    if (this.closed) throw new DOMException('The request was closed', 'AbortError');
    return { status: response.status, body: bodyText(response.data), contentType: headerOf(response.headers, 'content-type') };
  }

  close(): void {
    this.closed = true;
  }
}

export const createHttpClient: HttpClientFactory = () => (isNative() ? new NativeHttpClient() : new FetchHttpClient());

type FakeAnswer = HttpResponse | Error | 'never';

/** Answers from a queue or a function; records every URL asked. */
export class FakeHttp {
  readonly requests: string[] = [];
  answer: (url: string) => FakeAnswer = () => ({ status: 200, body: '{}', contentType: 'application/json' });
  openClients = 0;

  readonly factory: HttpClientFactory = () => {
    this.openClients += 1;
    let closed = false;
    return {
      get: (url) => {
        this.requests.push(url);
        const a = this.answer(url);
        if (a === 'never') return new Promise<HttpResponse>(() => {});
        if (a instanceof Error) return Promise.reject(a);
        return Promise.resolve(a);
      },
      close: () => {
        if (!closed) this.openClients -= 1;
        closed = true;
      },
    };
  };
}
