// The AdMob plugin as the native shell would drive it, for unit tests: listeners per
// event name, every call recorded in order. A test file installs it with a vi.mock
// factory that imports this module and returns mockAdMobPlugin(original), then drives
// it as `admobPlugin`.

import { vi } from 'vitest';

/** What the User Messaging Platform answers: by default a reader outside the regions that ask for consent. */
interface ConsentState {
  info: { status: string; isConsentFormAvailable: boolean; canRequestAds: boolean; privacyOptionsRequirementStatus: string };
  /** what the consent form, and the privacy options form after it, leave in the consent information */
  afterForm: { status: string; canRequestAds: boolean; privacyOptionsRequirementStatus: string };
  tracking: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  /** what the reader answers App Tracking Transparency */
  trackingAnswer: 'authorized' | 'denied';
}
const outsideConsentRegions = (): ConsentState => ({
  info: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
  afterForm: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
  tracking: 'notDetermined',
  trackingAnswer: 'authorized',
});

function admobPluginRecorder() {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  const consent: ConsentState = outsideConsentRegions();
  const AdMob = {
    requestConsentInfo: vi.fn(async (_options?: unknown) => {
      calls.push('requestConsentInfo');
      return { ...consent.info };
    }),
    showConsentForm: vi.fn(async () => {
      calls.push('showConsentForm');
      consent.info = { ...consent.info, ...consent.afterForm };
      return { ...consent.afterForm };
    }),
    showPrivacyOptionsForm: vi.fn(async () => {
      calls.push('showPrivacyOptionsForm');
      consent.info = { ...consent.info, ...consent.afterForm };
    }),
    trackingAuthorizationStatus: vi.fn(async () => {
      calls.push('trackingAuthorizationStatus');
      return { status: consent.tracking };
    }),
    requestTrackingAuthorization: vi.fn(async () => {
      calls.push('requestTrackingAuthorization');
      consent.tracking = consent.trackingAnswer;
    }),
    initialize: vi.fn(async () => void calls.push('initialize')),
    addListener: vi.fn(async (name: string, fn: (info?: unknown) => void) => {
      calls.push(`listen ${name}`);
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    prepareInterstitial: vi.fn(async (o: { adId: string; npa: boolean }) => {
      calls.push(`prepare ${o.adId} npa=${o.npa}`);
      return { adUnitId: o.adId };
    }),
    showInterstitial: vi.fn(async () => void calls.push('showInterstitial')),
    showBanner: vi.fn(async (o: { adId: string; adSize: string; position: string }) => void calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position}`)),
    removeBanner: vi.fn(async () => void calls.push('removeBanner')),
    hideBanner: vi.fn(async () => void calls.push('hideBanner')),
    resumeBanner: vi.fn(async () => void calls.push('resumeBanner')),
  };
  return {
    AdMob,
    listeners,
    calls,
    /** the consent answers of the next calls; reset() puts back a reader outside the consent regions */
    consent,
    fire: (name: string, info?: unknown) => listeners.get(name)?.(info),
    reset: () => {
      calls.length = 0;
      listeners.clear();
      Object.assign(consent, outsideConsentRegions());
    },
  };
}

export const admobPlugin = admobPluginRecorder();

/** The module factory for vi.mock: the plugin's real enums and types, this recorder as AdMob. */
export async function mockAdMobPlugin(importOriginal: () => Promise<typeof import('@capacitor-community/admob')>) {
  return { ...(await importOriginal()), AdMob: admobPlugin.AdMob };
}
