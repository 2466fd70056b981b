// @vitest-environment happy-dom
// The consent order of the AdMob network against the plugin recorder: the User
// Messaging Platform's answer before any ad request, App Tracking Transparency after it
// on iOS, refusal keeping every ad request away, and the reader's way back to the choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admobPlugin as plugin } from './testing/admobPluginRecorder';

// The factory and the import above get the same recorder module, so the plugin object that the
// tests set up and read is the one the network calls.
vi.mock('@capacitor-community/admob', async (original) => (await import('./testing/admobPluginRecorder')).mockAdMobPlugin(original));

import { AdMobNetwork } from './admobNetwork';
import { consentDebugRequest } from './admobConsent';
import { recordAdEvents } from './testing/recordAdEvents';

const settle = async (): Promise<void> => {
  // The consent question, the SDK start and the ad requests wait on one another, so several timer
  // turns pass before the calls are read.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const bannerRequest = { adUnitId: 'unit-b', width: 320, height: 50, nonPersonalizedAds: false };

/** The plugin calls of the consent question and of ad requests, in order (listeners left out). */
const flow = (): string[] => plugin.calls.filter((c) => !c.startsWith('listen'));

/** One interstitial load and one banner, as start-up makes them. */
async function startAds(network: AdMobNetwork) {
  const interstitial = recordAdEvents();
  const banner = recordAdEvents();
  // Both requests ask with nonPersonalizedAds false, so an npa of true in a test can come only
  // from the consent terms.
  network.createInterstitial('unit-i', interstitial.onEvent).load({ nonPersonalizedAds: false });
  const handle = network.renderBanner(document.createElement('div'), bannerRequest, banner.onEvent);
  await settle();
  return { interstitial, banner, handle };
}

const EEA_UNANSWERED = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' };
/**
 * ACCEPTED and REFUSED differ in canRequestAds alone, so that field and not the OBTAINED status
 * decides whether ads are asked for. Both keep the privacy options REQUIRED, so a reader who
 * refused is still offered the way back.
 */
const ACCEPTED = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
const REFUSED = { status: 'OBTAINED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' };
const ADS = ['initialize', 'prepare unit-i npa=false', 'showBanner unit-b BANNER BOTTOM_CENTER'];

beforeEach(() => plugin.reset());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ad consent on Android', () => {
  // Columns: consent info at the start, the info after the form, the plugin calls expected,
  // whether the privacy entry is offered. The last row has a form available, yet its status is
  // OBTAINED, so the form stays closed.
  it.each([
    ['a reader outside the consent regions: no form, ads at once, no privacy entry', null, null, ['requestConsentInfo', ...ADS], false],
    ['a reader in the EEA who accepts: the form, then ads', EEA_UNANSWERED, ACCEPTED, ['requestConsentInfo', 'showConsentForm', ...ADS], true],
    ['a reader in the EEA who refuses: the form, and no ad request at all', EEA_UNANSWERED, REFUSED, ['requestConsentInfo', 'showConsentForm'], true],
    [
      'a reader who answered in an earlier run: no form, the stored answer',
      { ...ACCEPTED, isConsentFormAvailable: true },
      null,
      ['requestConsentInfo', ...ADS],
      true,
    ],
  ])('%s', async (_case, info, afterForm, expected, entry) => {
    if (info) plugin.consent.info = info;
    if (afterForm) plugin.consent.afterForm = afterForm;
    const network = new AdMobNetwork(false);
    const { interstitial, banner } = await startAds(network);
    expect(flow()).toEqual(expected);
    expect(await network.privacyChoices.required()).toBe(entry);
    // a refused answer reports nothing: the interstitial's load stays unanswered (as an
    // ad that never fills, so the pacing goes on as it was) and the banner's slot stays empty
    expect([interstitial.seen, banner.seen]).toEqual([[], []]);
  });

  it('asks for no ad while the consent form is open, however long the reader takes', async () => {
    vi.useFakeTimers();
    plugin.consent.info = EEA_UNANSWERED;
    let answer: () => void = () => {};
    plugin.AdMob.showConsentForm.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          plugin.calls.push('showConsentForm');
          answer = () => resolve(ACCEPTED);
        }),
    );
    const network = new AdMobNetwork(false);
    network.createInterstitial('unit-i', () => {}).load({ nonPersonalizedAds: false });
    network.renderBanner(document.createElement('div'), bannerRequest, () => {});
    // well past the banner's limit for a plugin call
    await vi.advanceTimersByTimeAsync(60_000);
    // The banner's update waits for the consent terms outside the 2000 ms limit it puts on plugin
    // calls. Were that wait limited too, the update could go on before the reader had answered.
    expect(flow()).toEqual(['requestConsentInfo', 'showConsentForm']);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(flow()).toEqual(['requestConsentInfo', 'showConsentForm', ...ADS]);
  });

  it('asks for no ad, with a warning, when the consent information cannot be had', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.AdMob.requestConsentInfo.mockImplementationOnce(() => Promise.reject(new Error('Request consent info failed')));
    const network = new AdMobNetwork(false);
    await startAds(network);
    // The failing call replaces the recording one, so it leaves no entry of its own; an empty list
    // means no form, no SDK start and no ad.
    expect(flow()).toEqual([]);
    expect(await network.privacyChoices.required()).toBe(false);
    // One warning although an interstitial and a banner both waited: they share one consent
    // question.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('asks the consent question once for any number of ads', async () => {
    const network = new AdMobNetwork(false);
    await startAds(network);
    network.createInterstitial('unit-i', () => {}).load({ nonPersonalizedAds: false });
    await settle();
    expect(plugin.calls.filter((c) => c === 'requestConsentInfo' || c === 'initialize')).toEqual(['requestConsentInfo', 'initialize']);
  });
});

describe('the ad consent on iOS', () => {
  // Columns: tracking status at the start, the reader's answer if asked, the tracking calls
  // expected, npa on the ads. With notDetermined the question is put and the status read again. In
  // the last row the answer is set to authorized as a check: had the question been put, npa would
  // be false instead of true.
  it.each([
    ['allowed', 'notDetermined', 'authorized', ['trackingAuthorizationStatus', 'requestTrackingAuthorization', 'trackingAuthorizationStatus'], false],
    ['not allowed: non-personalised ads', 'notDetermined', 'denied', ['trackingAuthorizationStatus', 'requestTrackingAuthorization', 'trackingAuthorizationStatus'], true],
    ['answered in an earlier run: not asked again', 'denied', 'authorized', ['trackingAuthorizationStatus'], true],
  ] as const)('asks for tracking after the consent form, before any ad: %s', async (_case, tracking, trackingAnswer, asked, npa) => {
    plugin.consent.info = EEA_UNANSWERED;
    plugin.consent.afterForm = ACCEPTED;
    plugin.consent.tracking = tracking;
    plugin.consent.trackingAnswer = trackingAnswer;
    await startAds(new AdMobNetwork(true));
    expect(flow()).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      ...asked,
      'initialize',
      `prepare unit-i npa=${npa}`,
      'showBanner unit-b BANNER BOTTOM_CENTER',
    ]);
    // The recorder's showBanner entry leaves npa out, so the banner's flag is checked on the
    // call's arguments.
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith(expect.objectContaining({ npa }));
  });

  it('does not ask for tracking when the consent answer allows no ads', async () => {
    plugin.consent.info = EEA_UNANSWERED;
    plugin.consent.afterForm = REFUSED;
    await startAds(new AdMobNetwork(true));
    // Not even the tracking status is read: the refusal ends the flow before it.
    expect(flow()).toEqual(['requestConsentInfo', 'showConsentForm']);
  });
});

describe('the privacy choices, reopened', () => {
  it('show the privacy options form; ads waiting on a refusal follow an answer that allows them', async () => {
    plugin.consent.info = EEA_UNANSWERED;
    plugin.consent.afterForm = REFUSED;
    const network = new AdMobNetwork(false);
    const { interstitial } = await startAds(network);
    plugin.consent.afterForm = ACCEPTED;
    await network.privacyChoices.reopen();
    await settle();
    // The load made before the refusal is not lost: it waits, and goes out once the second reading
    // of the consent info allows ads. initialize appears here for the first time, since the SDK
    // was not started under the refusal.
    expect(flow()).toEqual(['requestConsentInfo', 'showConsentForm', 'showPrivacyOptionsForm', 'requestConsentInfo', ...ADS]);
    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    expect(interstitial.seen).toEqual([['loaded', { adUnitId: 'unit-i' }]]);
  });

  it('take the banner away when the new answer allows no ads', async () => {
    plugin.consent.info = EEA_UNANSWERED;
    plugin.consent.afterForm = ACCEPTED;
    const network = new AdMobNetwork(false);
    await startAds(network);
    plugin.consent.afterForm = REFUSED;
    await network.privacyChoices.reopen();
    await settle();
    // The banner had a view from the accepted answer. With the terms now null the update drops it
    // through removeBanner; hideBanner is for a view that is kept for later.
    expect(flow().slice(-3)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo', 'removeBanner']);
  });

  it('keep the answer before when the form cannot be shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.consent.info = EEA_UNANSWERED;
    plugin.consent.afterForm = ACCEPTED;
    const network = new AdMobNetwork(false);
    await startAds(network);
    plugin.AdMob.showPrivacyOptionsForm.mockImplementationOnce(() => Promise.reject(new Error('No ViewController')));
    // The rejection must not come out of reopen, or this await would fail the test.
    await network.privacyChoices.reopen();
    await settle();
    expect(flow()).not.toContain('removeBanner');
    expect(await network.privacyChoices.required()).toBe(true);
  });
});

describe('consentDebugRequest', () => {
  // The list is split at commas and trimmed, and blank pieces are dropped: a string of a comma and
  // spaces names no device and adds no debug fields, while two ids give two entries without the
  // space.
  it.each([
    [undefined, {}],
    ['', {}],
    [' , ', {}],
    ['33BE2250B43518CCDA7DE426D04EE231, 2077ef9a63d2b398840261c8221a0c9b', { debugGeography: 1, testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b'] }],
  ])('for the test devices %j asks %j', (devices, expected) => {
    expect(consentDebugRequest(devices)).toEqual(expected);
  });
});
