// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admobPlugin as plugin } from './testing/admobPluginRecorder';

// Vitest hoists this call above the imports, so the plugin is already replaced when AdMobNetwork
// pulls it in. The factory fetches the recorder itself because it runs before the imports written
// above it can be relied on.
vi.mock('@capacitor-community/admob', async (original) => (await import('./testing/admobPluginRecorder')).mockAdMobPlugin(original));

import { AdMobNetwork } from './admobNetwork';
import { recordAdEvents } from './testing/recordAdEvents';


afterEach(() => vi.useRealTimers());

describe('AdMobNetwork interstitials', () => {
  // The recorder is one object shared by the whole module. Its call log has to start empty, since
  // the tests below count entries and compare their positions.
  beforeEach(() => {
    plugin.reset();
  });
  // load() and show() return nothing to await, so the tests wait here instead. A zero timeout
  // fires only after the queued promise callbacks have run, which carries a load through consent,
  // start, listeners and prepare.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('registers its listeners before the first load and maps the plugin’s events', async () => {
    const network = new AdMobNetwork();
    const { seen, onEvent } = recordAdEvents();
    const ad = network.createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    await settle();
    // The flag sent is the load's own option or the consent's term, so npa=false means neither
    // asked for non-personalized ads.
    const prepare = plugin.calls.indexOf('prepare unit-i npa=false');
    // the consent answer first, then the SDK's start
    expect(plugin.calls.slice(0, 2)).toEqual(['requestConsentInfo', 'initialize']);
    // The load waits for every listener to be registered before it calls prepare, so all five
    // registrations must stand between the SDK's start and this entry. An event sent during
    // prepare would otherwise find nobody listening.
    expect(plugin.calls.slice(2, prepare).filter((c) => c.startsWith('listen'))).toHaveLength(5);

    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    ad.show();
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    // A show has been made by now, yet code 3 still counts as a load failure: only code -1 is
    // handed to the show.
    plugin.fire('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(seen).toEqual([
      ['loaded', { adUnitId: 'unit-i' }],
      ['opened', {}],
      ['closed', {}],
      ['failedToLoad', { code: 3, message: 'No fill' }],
    ]);
  });

  // The listener promise is kept after the first load, so the second ad adds no registrations and
  // the count stays at five. Both ads use the same unit id, which shows that events are routed by
  // which ad last loaded or showed, not by the id they carry.
  it('registers the listeners once for any number of ads, and sends events to the newest one', async () => {
    const network = new AdMobNetwork();
    const first = recordAdEvents();
    const second = recordAdEvents();
    network.createInterstitial('unit-i', first.onEvent).load({ nonPersonalizedAds: false });
    await settle();
    network.createInterstitial('unit-i', second.onEvent).load({ nonPersonalizedAds: false });
    await settle();
    expect(plugin.calls.filter((c) => c.startsWith('listen interstitial'))).toHaveLength(5);
    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    expect([first.seen.length, second.seen.length]).toEqual([0, 1]);
  });

  // Stands in for the plugin's show call for one use: it logs the call as the recorder would, then
  // rejects with the given message.
  const refusedWith = (message: string) => async (): Promise<undefined> => {
    plugin.calls.push('showInterstitial');
    throw new Error(message);
  };
  // Each row gives the plugin's answer to show(), the events fired once that answer has settled,
  // and the code and message of the single failedToShow expected. A rejection carries no code, so
  // it is reported as -1.
  it.each([
    ['iOS: rejected, no event', refusedWith("Ad wasn't ready"), [], [-1, "Ad wasn't ready"]],
    [
      'Android: rejected and a failedToLoad of code -1',
      refusedWith('No Interstitial can be shown.'),
      [['interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' }]],
      [-1, 'No Interstitial can be shown.'],
    ],
    [
      'Android, the event first',
      async (): Promise<undefined> => {
        // This fires while the show call is still running. It reaches the right place only because
        // the show's attempt is stored before the plugin is called; stored afterwards, the event
        // would be taken for a load failure.
        plugin.fire('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
        throw new Error('No Interstitial can be shown.');
      },
      [],
      [-1, 'No Interstitial can be shown.'],
    ],
    ['presented, then failed', async (): Promise<undefined> => void plugin.calls.push('showInterstitial'), [['interstitialAdFailedToShow', { code: 0, message: 'Presenting failed' }]], [0, 'Presenting failed']],
  ] as const)('reports a refused or failed show as one failedToShow (%s)', async (_case, show, laterEvents, [code, message]) => {
    plugin.AdMob.showInterstitial.mockImplementationOnce(show);
    const network = new AdMobNetwork();
    const { seen, onEvent } = recordAdEvents();
    const ad = network.createInterstitial('unit-i', onEvent);
    ad.load({ nonPersonalizedAds: false });
    await settle();
    plugin.fire('interstitialAdLoaded', { adUnitId: 'unit-i' });
    ad.show();
    // Lets a rejection reach the attempt first, so the later events arrive as second reports. In
    // the last row nothing was rejected, and the later event is itself the failure.
    await settle();
    for (const [name, info] of laterEvents) plugin.fire(name, info);
    // a second report of the same failure, however it comes, is not passed on
    plugin.fire('interstitialAdFailedToShow', { code: 0, message: 'again' });
    await settle();
    expect(seen).toEqual([
      ['loaded', { adUnitId: 'unit-i' }],
      ['failedToShow', { code, message }],
    ]);
  });

  // What each platform's plugin does with a failed load (its native sources): the event
  // with the SDK's code, then the call rejected with a message and no code.
  const rejects = (message: string) => async (): Promise<never> => {
    throw new Error(message);
  };
  // Where an event comes first, its code and message win: the second row expects code 0 and the
  // event's text, not 'Loading failed'. With no event, the rejection's message is reported under
  // code -1.
  it.each([
    ['Android no fill', { code: 3, message: 'No fill.' }, rejects('No fill.'), [3, 'No fill.']],
    ['iOS no fill', { code: 0, message: 'Request Error: No ad to show.' }, rejects('Loading failed'), [0, 'Request Error: No ad to show.']],
    ['rejected with no event', null, rejects('not implemented on web'), [-1, 'not implemented on web']],
  ] as const)('reports a failed load once (%s)', async (_case, event, prepare, [code, message]) => {
    plugin.AdMob.prepareInterstitial.mockImplementationOnce(async () => {
      if (event) plugin.fire('interstitialAdFailedToLoad', event);
      return prepare();
    });
    const network = new AdMobNetwork();
    const { seen, onEvent } = recordAdEvents();
    network.createInterstitial('unit-i', onEvent).load({ nonPersonalizedAds: false });
    await settle();
    await settle();
    expect(seen).toEqual([['failedToLoad', { code, message }]]);
  });

  it('reports a failed start as the load’s failure', async () => {
    // The SDK's start comes before the listeners and the prepare call, so neither is reached and
    // the rejection alone ends the load.
    plugin.AdMob.initialize.mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    const { seen, onEvent } = recordAdEvents();
    new AdMobNetwork().createInterstitial('unit-i', onEvent).load({ nonPersonalizedAds: false });
    await settle();
    expect(seen).toEqual([['failedToLoad', { code: -1, message: 'no activity' }]]);
  });

  it('reports each load’s failure: a second load after a failed one fails again', async () => {
    const network = new AdMobNetwork();
    const { seen, onEvent } = recordAdEvents();
    const ad = network.createInterstitial('unit-i', onEvent);
    // Every load() makes a new attempt with its own failed flag. Each round tells its failure
    // twice, by event and by rejection, so four reports become two events.
    for (let i = 0; i < 2; i++) {
      plugin.AdMob.prepareInterstitial.mockImplementationOnce(async () => {
        plugin.fire('interstitialAdFailedToLoad', { code: 2, message: 'Network error.' });
        throw new Error('Network error.');
      });
      ad.load({ nonPersonalizedAds: false });
      // The rounds must not overlap. If both loads were made at once, both events would go to the
      // second attempt, and the first would report its rejection with code -1 instead of 2.
      await settle();
    }
    expect(seen).toEqual([
      ['failedToLoad', { code: 2, message: 'Network error.' }],
      ['failedToLoad', { code: 2, message: 'Network error.' }],
    ]);
  });

  it('passes on a load failure of code -1 when no show was asked for', async () => {
    const network = new AdMobNetwork();
    const { seen, onEvent } = recordAdEvents();
    network.createInterstitial('unit-i', onEvent).load({ nonPersonalizedAds: false });
    await settle();
    // Code -1 goes to a show's attempt only if there is one. Here none exists, so the load's
    // attempt takes it.
    plugin.fire('interstitialAdFailedToLoad', { code: -1, message: 'odd' });
    expect(seen).toEqual([['failedToLoad', { code: -1, message: 'odd' }]]);
  });
});
