// Decides before each navigation through the service registry whether an
// interstitial is shown first. When it shows one it holds the navigation and lets it
// go on when the ad closes (the provider calls releasePending).

import type { ScreenConfig } from '../builddata/records';
import { BaseService } from '../core/service';
import { describe, log } from '../platform/log';
import { telemetryClient } from '../telemetry/telemetryClient';

/** An interstitial provider as the scheduler sees it. */
export interface InterstitialSource {
  readonly moduleName: string;
  readonly loading: boolean;
  readonly loaded: boolean;
  load(): void;
  show(): void;
}

export class InterstitialScheduler extends BaseService {
  private readonly providerList: InterstitialSource[];
  private intervalMs: number;
  private pendingProceed: (() => void) | null = null;
  private lastShown: number;
  private lastProviderValue: InterstitialSource | null = null;

  constructor(providers: readonly InterstitialSource[] = [], interval = 0, lastShownAt = 0) {
    super();
    this.providerList = [...providers];
    this.intervalMs = interval;
    this.lastShown = lastShownAt;
  }

  get providers(): readonly InterstitialSource[] {
    return this.providerList;
  }
  get interval(): number {
    return this.intervalMs;
  }
  get lastShownAt(): number {
    return this.lastShown;
  }
  get lastProvider(): InterstitialSource | null {
    return this.lastProviderValue;
  }
  get hasPendingProceed(): boolean {
    return this.pendingProceed !== null;
  }

  addProvider(provider: InterstitialSource): void {
    this.providerList.push(provider);
  }

  /** The minimum time in ms between two decisions to show an ad; the line is logged even for a bad value. */
  setInterval(value: unknown): void {
    log('setInterstitialInterval ' + describe(value));
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`The interstitial interval must be an integer, got ${describe(value)}`);
    }
    this.intervalMs = value;
  }

  override interceptNavigation(screen: ScreenConfig, proceed: () => void): boolean {
    const modules = screen.interstitialModules;
    const candidates = this.providerList.filter((p) => modules.includes(p.moduleName));
    if (candidates.length === 0) return false;

    const now = Math.floor(Date.now());
    // a navigation still held by an earlier ad is given up
    this.pendingProceed = null;
    if (this.lastShown !== 0 && now - this.lastShown < this.intervalMs) return false;

    let fallback: InterstitialSource | null = null;
    for (const candidate of candidates) {
      // an idle provider starts loading for a later navigation
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      if (!telemetryClient().isNetworkAllowed('admob')) continue;
      if (candidate !== this.lastProviderValue) {
        this.startShow(candidate, proceed, now);
        this.lastProviderValue = candidate;
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      // the provider used last, taken again because no other one is ready
      this.startShow(fallback, proceed, now);
      return true;
    }
    return false;
  }

  /** The ad on screen has closed: the held navigation goes on. */
  releasePending(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }

  private startShow(provider: InterstitialSource, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShown = now;
    provider.show();
  }
}
