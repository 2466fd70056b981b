// The analytics side of the app: the user id handed to the native analytics SDK once
// per start, and a registry service that holds the user's analytics consent.

import type { AppConfig } from '../builddata/records';
import { createChannel, type NativeChannel } from '../platform/nativeChannel';
import { type Preferences } from '../platform/preferences';
import { describe, developerLog } from '../platform/log';
import { reportUncaught } from '../core/errorGuard';
import { BaseService } from '../core/service';
import { serviceKey, shared, PREFERENCES } from '../core/services';

export const ANALYTICS_CONSENT_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Hands the id to the host's analytics SDK; resolves when the native side answers. */
export async function sendAnalyticsUserId(id: string, channel: NativeChannel = createChannel('flurry')): Promise<void> {
  await channel.invoke('userId', { userId: id });
}

/**
 * The app never writes the consent flag; whoever does stores "true" or "false".
 * Case and surrounding blanks are ignored; anything else, like absence, means
 * consent (the default of the analytics SDK).
 */
export function parseConsent(text: string | null): boolean {
  return text?.trim().toLowerCase() !== 'false';
}

export class AnalyticsService extends BaseService {
  /** True until the stored consent has been read. */
  enabled = true;
  /** The consent read started at creation; nothing waits for it but tests. */
  readonly consentRead: Promise<void>;

  constructor(store: Preferences = shared(PREFERENCES)) {
    super();
    this.consentRead = Promise.resolve()
      .then(() => store.get(ANALYTICS_CONSENT_KEY))
      .then((text) => {
        this.enabled = parseConsent(text);
      })
      // an unreadable store or an unreadable value leaves the flag as it is
      .catch((error: unknown) => developerLog(`Analytics consent not read, analytics stays on: ${describe(error)}`));
  }
}

export const ANALYTICS_SERVICE = serviceKey('analytics service', () => new AnalyticsService());

/** The process's one analytics service. */
export function analyticsService(): AnalyticsService {
  return shared(ANALYTICS_SERVICE);
}

/**
 * The identity step of start-up, not awaited: sends the build's analytics user id
 * if it has one. A failure (on the web the "flurry" channel does not exist) is
 * handed to `report`.
 */
export function runAnalyticsIdentity(
  config: Pick<AppConfig, 'analyticsUserId'>,
  report: (error: unknown) => unknown = reportUncaught,
  channel?: NativeChannel,
): void {
  const id = config.analyticsUserId;
  if (id === null) return;
  sendAnalyticsUserId(id, channel).catch((error: unknown) => {
    void report(error);
  });
}
