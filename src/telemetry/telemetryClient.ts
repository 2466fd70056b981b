// The app's link to the builder's telemetry service: a ping at launch, every 30
// minutes and on every return from the background, whose answer can switch
// interstitials off, change their interval and set the splash duration; and a signed
// report each time an interstitial opens. Nothing here ever throws at its caller:
// every failure becomes one log line.

import type { TelemetrySettings } from '../builddata/records';
import { createHttpClient, type HttpClient, type HttpClientFactory } from '../platform/http';
import { CapacitorLifecycle, type Lifecycle } from '../platform/lifecycle';
import { describe, log } from '../platform/log';
import { randomBetween } from '../core/randomBetween';
import { signMessage } from './signature';
import { SingleListenerStream } from '../core/singleListenerStream';
import { eventMessage, eventUrl, pingUrl } from './telemetryUrls';
import { provideService, serviceKey, shared } from '../core/services';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping whose answer has not arrived by then is given up. */
export const PING_TIMEOUT_MS = 30 * 1000;

/** What the client needs of the interstitial scheduler: the interval from the answer. */
export interface IntervalReceiver {
  setInterval(value: unknown): void;
}

export interface TelemetryDeps {
  /** Makes the HTTP clients: one per ping, one long-lived for event reports. */
  readonly httpFactory?: HttpClientFactory;
  readonly lifecycle?: Lifecycle;
}

const AD_NETWORK = 'admob';
const INTERSTITIAL_EVENT = 'i';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function requireInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/**
 * A request that never answers would hold the ping forever, and with it the next
 * periodic ping: it is given up after `ms` (the caller's `close` then aborts it).
 */
function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}

/** Holds the client start-up creates; asked for before that, it fails. */
export const TELEMETRY_CLIENT = serviceKey<TelemetryClient>('telemetry client', () => {
  throw new Error('No initialized');
});

/** The client created at start-up. */
export function telemetryClient(): TelemetryClient {
  return shared(TELEMETRY_CLIENT);
}

export class TelemetryClient {
  /** Splash durations (ms) drawn from ping answers; the splash is the one listener. */
  readonly splashDelays = new SingleListenerStream<number>();
  private readonly connection: HttpClient;
  private launchPending = true;
  private returnedPending = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private remoteEnabledValue = true;
  /** Per-network switches; nothing fills it yet, so only the remote switch counts. */
  private readonly networkSwitches = new Map<string, boolean>();

  private constructor(
    private readonly scheduler: IntervalReceiver | null,
    private readonly settings: TelemetrySettings,
    private readonly httpFactory: HttpClientFactory,
  ) {
    this.connection = httpFactory();
  }

  /** Makes the process's client, registers it for lifecycle changes and pings at once. */
  static create(scheduler: IntervalReceiver | null, settings: TelemetrySettings, deps: TelemetryDeps = {}): TelemetryClient {
    const client = new TelemetryClient(scheduler, settings, deps.httpFactory ?? createHttpClient);
    provideService(TELEMETRY_CLIENT, client);
    (deps.lifecycle ?? new CapacitorLifecycle()).onStateChange((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  /** The service's switch for interstitials, from the last "isEnabled" it sent. */
  get remoteEnabled(): boolean {
    return this.remoteEnabledValue;
  }

  /** True while a periodic ping is pending. */
  get hasPingTimer(): boolean {
    return this.pingTimer !== null;
  }

  isNetworkAllowed(name: string): boolean {
    if (!this.remoteEnabledValue) return false;
    const own = this.networkSwitches.get(name);
    return own === undefined ? true : own;
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  onLifecycleChange(state: string): void {
    if (state === 'paused') {
      this.paused = true;
      this.returnedPending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    let request: HttpClient | null = null;
    try {
      // "l" is read (and cleared) before "f"
      const launch = this.takeLaunchPending();
      const returned = this.takeReturnedPending();
      const url = pingUrl(this.settings.baseUrl, { appId: this.settings.appId, launch, returned, now: Date.now() });
      log('Ping url -> ' + url);
      request = this.httpFactory();
      const response = await withTimeout(request.get(url), PING_TIMEOUT_MS);
      const answer: unknown = JSON.parse(response.body);
      log(describe(answer));
      this.apply(answer);
    } catch (error) {
      log(describe(error));
    } finally {
      request?.close();
      this.schedulePing();
    }
  }

  async reportInterstitialOpened(): Promise<void> {
    try {
      const { appId, signingKey, baseUrl } = this.settings;
      const t = String(Date.now());
      const signature = await signMessage(signingKey, eventMessage(appId, t, AD_NETWORK, INTERSTITIAL_EVENT));
      const url = eventUrl(baseUrl, { appId, network: AD_NETWORK, event: INTERSTITIAL_EVENT, t, signature });
      log('Report url -> ' + url);
      await this.connection.get(url);
    } catch (error) {
      log(describe(error));
    }
  }

  /** Applies the answer's keys in order; a failing key stops the rest, earlier ones stay. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not an object: ${describe(answer)}`);
    }
    const keys = answer as Record<string, unknown>;
    const isEnabled = keys['isEnabled'];
    if (isPresent(isEnabled)) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" must be a boolean, got ${describe(isEnabled)}`);
      this.remoteEnabledValue = isEnabled;
    }
    const interstitialDelay = keys['interstitialDelay'];
    if (isPresent(interstitialDelay) && this.scheduler) this.scheduler.setInterval(interstitialDelay);
    const min = keys['splashDelayMin'];
    const max = keys['splashDelayMax'];
    if (isPresent(min) && isPresent(max)) {
      this.splashDelays.push(randomBetween(requireInteger(min, 'splashDelayMin'), requireInteger(max, 'splashDelayMax')));
    }
  }

  /**
   * One periodic chain only: a newer timer replaces an older one (two pings in flight
   * would otherwise leave two chains), and none starts while the app is in the
   * background, where the ping on resume starts it again.
   */
  private schedulePing(): void {
    this.cancelPingTimer();
    if (this.paused) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeReturnedPending(): boolean {
    const value = this.returnedPending;
    this.returnedPending = false;
    return value;
  }
}
