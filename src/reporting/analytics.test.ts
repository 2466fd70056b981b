/*
 * Checks the two independent halves of the analytics code: the consent flag that AnalyticsService
 * reads from the preference store, and the user id sent once over a native channel. Fakes stand in
 * for the store and the channel, except in the last test, which uses the real channel. Both halves
 * work in the background, so the tests wait for consentRead, for settle or for the report before
 * they look at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '../platform/nativeChannel';
import { FakePreferences } from '../platform/preferences';
import { isUnimplemented } from '../platform/isNative';
import { ANALYTICS_CONSENT_KEY, AnalyticsService, runAnalyticsIdentity, sendAnalyticsUserId } from './analytics';

/**
 * A timer callback runs after the promise callbacks already queued, so a rejection has reached the
 * report by then. runAnalyticsIdentity returns nothing that could be awaited instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsService consent', () => {
  // Consent is withdrawn by the word false alone, in either case. The JSON row contains that word
  // but is not equal to it, so it counts as consent.
  it.each<[string, Record<string, string>, boolean]>([
    ['absent', {}, true],
    ['true', { [ANALYTICS_CONSENT_KEY]: 'true' }, true],
    ['false', { [ANALYTICS_CONSENT_KEY]: 'false' }, false],
    ['FALSE', { [ANALYTICS_CONSENT_KEY]: 'FALSE' }, false],
    ['garbage', { [ANALYTICS_CONSENT_KEY]: 'nope' }, true],
    ['JSON', { [ANALYTICS_CONSENT_KEY]: '{"enabled":false}' }, true],
    ['empty', { [ANALYTICS_CONSENT_KEY]: '' }, true],
  ])('stored %s -> enabled %s', async (_case, stored, enabled) => {
    const service = new AnalyticsService(new FakePreferences(stored));
    await service.consentRead;
    expect(service.enabled).toBe(enabled);
  });

  it('is enabled at creation, before the read has answered', async () => {
    const service = new AnalyticsService(new FakePreferences({ [ANALYTICS_CONSENT_KEY]: 'false' }));
    // The constructor defers the store read to a promise callback, so the stored "false" cannot
    // have taken effect yet on this line.
    expect(service.enabled).toBe(true);
    await service.consentRead;
    expect(service.enabled).toBe(false);
  });

  it('stays enabled when the read fails', async () => {
    const store = new FakePreferences({ [ANALYTICS_CONSENT_KEY]: 'false' });
    store.failReads = true;
    // The spy keeps the log line out of the test output and records it for the check below.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = new AnalyticsService(store);
    await expect(service.consentRead).resolves.toBeUndefined();
    expect(service.enabled).toBe(true);
    expect(info.mock.calls).toEqual([['[app] Analytics consent not read, analytics stays on: read of FIREBASE_ANALYTICS_ENABLED failed']]);
  });
});

describe('analytics identity', () => {
  it('sends the id to the "userId" method as {userId}', async () => {
    const channel = new FakeChannel();
    await sendAnalyticsUserId('123', channel);
    expect(channel.calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
  });

  it('sends nothing when the build has no analytics user id', async () => {
    const channel = new FakeChannel();
    const report = vi.fn();
    runAnalyticsIdentity({ analyticsUserId: null }, report, channel);
    // Without this wait the checks below would pass even if a call or report were still on its
    // way.
    await settle();
    expect(channel.calls).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a failing native side once and does not throw', async () => {
    const unimplemented = Object.assign(new Error('"flurry" plugin is not implemented on web'), { code: 'UNIMPLEMENTED' });
    const channel = new FakeChannel(() => Promise.reject(unimplemented));
    const report = vi.fn();
    expect(() => runAnalyticsIdentity({ analyticsUserId: '123' }, report, channel)).not.toThrow();
    await settle();
    expect(channel.calls).toHaveLength(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(isUnimplemented(report.mock.calls[0]?.[0])).toBe(true);
  });

  it('on the web the real channel rejects as unimplemented, and that is reported', async () => {
    const report = vi.fn();
    // With no channel given, the default parameter of sendAnalyticsUserId creates the real
    // "flurry" channel.
    runAnalyticsIdentity({ analyticsUserId: '123' }, report);
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(isUnimplemented(report.mock.calls[0]?.[0])).toBe(true);
  });
});
