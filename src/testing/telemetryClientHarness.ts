// The telemetry client's tests share its settings, a clock from a fixed instant and
// fakes of the HTTP client that answer at once or when a test says.
import { afterEach, beforeEach, vi } from 'vitest';
import type { TelemetrySettings } from '../builddata/records';
import type { FakeHttp, HttpClientFactory, HttpResponse } from '../platform/http';
import { TelemetryClient, type IntervalReceiver } from '../telemetry/telemetryClient';
import { resetServices } from '../core/services';
import { bootServices } from './bootServices';

export const appId = '3f6b2c1e-8d4a-4b7e-9c2f-1a5d7e9b0c34';
export const settings: TelemetrySettings = { baseUrl: 'https://telemetry.example:8443/base/', appId, signingKey: 'Kp7vQ2xa', enabled: true };
export const T0 = 1_700_000_000_123;
/** The periodic ping's interval: thirty minutes. */
export const PING_INTERVAL_MS = 1_800_000;

export function json(body: string): HttpResponse {
  return { status: 200, body, contentType: 'application/json; charset=utf-8' };
}

/** Records the intervals handed over; refuses non-integers as the scheduler does. */
export class IntervalRecorder implements IntervalReceiver {
  readonly values: unknown[] = [];
  setInterval(value: unknown): void {
    this.values.push(value);
    if (!Number.isInteger(value)) throw new TypeError(`bad interval ${String(value)}`);
  }
}

/** Requests that stay open until the test answers them. */
export class HeldHttp {
  readonly held: { url: string; answer: (body: string) => void }[] = [];
  readonly factory: HttpClientFactory = () => ({
    get: (url) => new Promise<HttpResponse>((resolve) => this.held.push({ url, answer: (body) => resolve(json(body)) })),
    close: () => {},
  });
  pings(): { url: string; answer: (body: string) => void }[] {
    return this.held.filter((h) => h.url.includes('/v3/ping/'));
  }
}

export const flags = (url: string): string => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};
export const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

/** Fake timers from T0 and fresh services around each test of the file. */
export function useTelemetryClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    resetServices();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetServices();
  });
}

export function start(answer?: FakeHttp['answer'], scheduler: IntervalReceiver | null = null) {
  const { http, lifecycle } = bootServices();
  if (answer) http.answer = answer;
  const client = TelemetryClient.create(scheduler, settings, { httpFactory: http.factory, lifecycle });
  const pings = (): string[] => http.requests.filter((u) => u.includes('/v3/ping/'));
  return { http, lifecycle, client, pings };
}
