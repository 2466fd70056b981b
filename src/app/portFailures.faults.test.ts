// Each platform port failing in turn, with the real services wired as start-up wires
// them: the app keeps navigating, each failure shows once (a log line or a report),
// and every tap opens its screen exactly once.
// Like start-up itself, this sees every subsystem it wires.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppConfig, ScreenConfig } from '../builddata/records';

import { loadBuildData } from '../builddata/loadBuildData';

import { loadConfig, shippedManifest } from '../testing/manifests';

import { FakeAdNetwork, FakeInterstitialAd, TestAdNetwork, setTestAdFailure, type AdEventHandler } from '../platform/adNetwork';

import { DocumentFontLoader, FakeFontLoader } from '../platform/fonts';

import { FakeHttp } from '../platform/http';

import { FakeChannel } from '../platform/nativeChannel';

import { FakePermissions, WebPermissions, type PermissionStatus } from '../platform/permissions';

import { FakePreferences } from '../platform/preferences';

import { FakeStoreReview } from '../platform/review';

import { FakeUrlLauncher } from '../platform/urlLauncher';

import { type TelemetryClient } from '../telemetry/telemetryClient';

import { RatePrompt, type RateAnswer, type RatePresenter } from '../engagement/ratePrompt';

import { DAY_MS } from '../engagement/ratePromptState';

import { openDeveloperPage } from '../screens/developerPage';

import { AnalyticsService, runAnalyticsIdentity } from './analytics';

import { Navigator } from '../core/navigator';

import { startServices } from './startServices';

import { capturedLogLines } from '../testing/capturedLogLines';

import { resetServices } from '../core/services';
import { bootServices } from '../testing/bootServices';


/**
 * Months count from zero in Date.UTC, so this is 1 March 2025, 09:00 UTC. The rate prompt tests
 * place their stored date and their clock jumps relative to it.
 */
const T0 = Date.UTC(2025, 2, 1, 9);
/**
 * Moves the fake clock by zero milliseconds: timers already due fire and pending promise callbacks
 * run, but no time passes. Work done outside the fake clock may still be open afterwards.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

const lines = capturedLogLines();

// The clock is faked before a test boots the app, so timers and dates the services take at
// start-up come from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

// Undoes what a test may leave behind outside its own variables: the fake clock, stubbed globals,
// the ad failure switch and the shared services. Without this an ad failure set in one test would
// carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setTestAdFailure(undefined);
  resetServices();
});

interface BootOptions {
  readonly config?: AppConfig;
  readonly http?: FakeHttp;
  readonly network?: FakeAdNetwork | TestAdNetwork;
  readonly permissions?: FakePermissions;
  readonly preferences?: FakePreferences;
}

/** The services as start-up makes them, a navigator on the start route, and what went wrong. */
function boot(options: BootOptions = {}) {
  const config = options.config ?? loadConfig();
  const { http, errors, registry, deps } = bootServices(options);
  const services = startServices(config, deps);
  // Analytics joins after startServices, so it stands behind the services registered there. Its
  // preferences can be passed in, which lets a test make the consent read fail.
  registry.add(new AnalyticsService(options.preferences ?? new FakePreferences()));
  const routes = new Set(config.routeEntries.map((e) => e.screen.route));
  const navigator = new Navigator((name) => routes.has(name), config.startRoute);
  // Kept in configuration order. Tests take pages by position and assume at least two, and one of
  // them needs six.
  const pages = config.routeEntries.map((e) => e.screen).filter((s) => s.kind === 'customPage');
  const dashboard = config.routeEntries.find((e) => e.screen.kind === 'dashboard')!.screen;
  return {
    config,
    http,
    errors,
    registry,
    services,
    navigator,
    pages,
    dashboard,
    // Taps go through the registry and not straight to the navigator, because that is where an ad
    // or a permission check can hold the navigation back.
    tap: (screen: ScreenConfig) => registry.openScreen({ navigator }, screen),
    // Bottom of the stack first, so a fresh app gives just the start route. Comparing the whole
    // list catches a page opened twice as well as one not opened.
    stack: () => navigator.entries.map((e) => e.name),
  };
}

/** The event reports the client starts, so a test can wait for their signing to finish. */
function awaitableReports(telemetry: TelemetryClient): Promise<void>[] {
  const reports: Promise<void>[] = [];
  // The real method is taken before the spy replaces it. Looked up later, the name would lead back
  // to the mock, which would then call itself without end.
  const report = telemetry.reportInterstitialOpened.bind(telemetry);
  vi.spyOn(telemetry, 'reportInterstitialOpened').mockImplementation(() => {
    const pending = report();
    // The array is handed out empty and filled as reports start, so a caller must wait on it after
    // the event that starts one. Promise.all on it any earlier would wait for nothing.
    reports.push(pending);
    return pending;
  });
  return reports;
}

describe('HTTP failing', () => {
  // the event report does not look at its answer, so only a transport failure shows there
  it.each([
    ['every request rejects', () => new Error('connection reset'), /^connection reset$/, 3],
    ['the service answers 503 with an HTML page', () => ({ status: 503, body: '<h1>503</h1>', contentType: 'text/html' }), /JSON/, 2],
  ] as const)('%s: one line per failure; ads and navigation go on', async (_name, answer, failure, failures) => {
    const http = new FakeHttp();
    // Set before boot, since the launch ping already goes out while the services start.
    http.answer = answer;
    const network = new FakeAdNetwork();
    const app = boot({ http, network });
    const reports = awaitableReports(app.services.telemetry);
    await settle();
    const [first, second] = app.pages;

    // The ad has to be loaded before the tap. With no ad ready the page would open at once and
    // nothing would be held.
    network.lastInterstitial().emit('loaded');
    app.tap(first!);
    expect(app.stack()).toEqual([app.config.startRoute]); // held until the ad closes
    network.lastInterstitial().emit('opened');
    await Promise.all(reports); // signing runs outside the fake clock
    network.lastInterstitial().emit('closed');
    // No settling between the closed event and this check: the held page must open within the
    // event itself.
    expect(app.stack()).toEqual([app.config.startRoute, first!.route]);
    app.tap(second!); // within the interval: at once
    expect(app.stack()).toEqual([app.config.startRoute, first!.route, second!.route]);

    // Half an hour, 1,800,000 ms, is long enough for one timer ping and too short for a second,
    // which the exact request count below relies on.
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(http.requests).toHaveLength(3); // launch ping, event report, timer ping
    // Rejecting row: three requests, three lines. HTML row: both pings fail to parse the body as
    // JSON and the event report stays silent, so two lines.
    expect(lines.filter((l) => failure.test(l))).toHaveLength(failures);
    // Failed requests are expected to end in the log. None of them may also reach the error
    // reporter, or one failure would show twice.
    expect(app.errors).toEqual([]);
  });
});

/** An interstitial whose show fails: the plugin rejects and sends failedToShow instead of opened. */
class FailingShowNetwork extends FakeAdNetwork {
  constructor(private readonly when: 'at once' | 'later') {
    super();
  }
  /**
   * The ad still comes from the parent class, so lastInterstitial and the interstitials list keep
   * working for the tests. Just its show method is wrapped.
   */
  override createInterstitial(adUnitId: string, onEvent: AdEventHandler): FakeInterstitialAd {
    const ad = super.createInterstitial(adUnitId, onEvent);
    // Bound before the property is replaced, so the wrapper reaches the original show and not
    // itself.
    const show = ad.show.bind(ad);
    ad.show = () => {
      show();
      const fail = (): void => ad.emit('failedToShow', { code: 0, message: 'The ad was not ready' });
      // Here the failure arrives while the caller is still inside show(), so whatever holds the
      // tap must be in place before show is called. The other branch fails 10 ms after show has
      // returned.
      if (this.when === 'at once') fail();
      else setTimeout(fail, 10);
    };
    return ad;
  }
}

describe('ad network failing', () => {
  it('loads fail (the web test network with failures on): every tap opens its page at once, each failed load logged once', async () => {
    // The switch has to be set before boot, because the first load starts there.
    setTestAdFailure('interstitial');
    // A load fails after 800 ms and taps come 1000 ms apart, so the previous load is over by the
    // time of the next tap.
    const app = boot({ network: new TestAdNetwork({ loadDelayMs: 800 }) });
    const failed = (): number => lines.filter((l) => l.startsWith('Admob Interstitial Ad: failedToLoad -->  ')).length;
    const opened: string[] = [app.config.startRoute];
    for (const page of app.pages.slice(0, 6)) {
      await vi.advanceTimersByTimeAsync(1000);
      app.tap(page);
      opened.push(page.route);
      expect(app.stack()).toEqual(opened);
    }
    // The sixth tap comes at 6000 ms and its load fails at 6800 ms, so the clock must run on to
    // 7000 ms for the last line. One load at start plus six from taps makes seven.
    await vi.advanceTimersByTimeAsync(1000);
    // the first load at start-up, then one new load per tap after the previous one failed
    expect(failed()).toBe(7);
    expect(app.errors).toEqual([]);
  });

  // a show that fails never sends "closed": the held tap must not wait for it
  it.each(['at once', 'later'] as const)('a show that fails %s: the held tap still opens its page, once', async (when) => {
    const network = new FailingShowNetwork(when);
    const app = boot({ network });
    await settle();
    network.lastInterstitial().emit('loaded');
    const [page] = app.pages;
    app.tap(page!);
    // Well past the 10 ms of the late failure, so one wait serves both rows.
    await vi.advanceTimersByTimeAsync(100);
    expect(lines.filter((l) => l.startsWith('Admob Interstitial Ad: failedToShow -->  '))).toHaveLength(1);
    expect(app.stack()).toEqual([app.config.startRoute, page!.route]);
    // and the provider is loading again for a later tap
    expect(network.interstitials.length).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('duplicate closed events do not open the held page twice', async () => {
    const network = new FakeAdNetwork();
    const app = boot({ network });
    await settle();
    const ad = network.lastInterstitial();
    ad.emit('loaded');
    app.tap(app.pages[0]!);
    ad.emit('opened');
    ad.emit('closed');
    // The first closed event has already used up the held tap. If it were kept, this one would put
    // the same route on the stack again and make three entries.
    ad.emit('closed');
    expect(app.stack()).toEqual([app.config.startRoute, app.pages[0]!.route]);
  });

  it('an adapter that throws when asked for an ad: start-up completes and taps open their pages', () => {
    class ThrowingNetwork extends FakeAdNetwork {
      override createInterstitial(): FakeInterstitialAd {
        throw new Error('AdMob plugin is not available');
      }
    }
    // Declared outside the closure so that the app built inside the not.toThrow check can be used
    // afterwards.
    let app: ReturnType<typeof boot> | undefined;
    expect(() => (app = boot({ network: new ThrowingNetwork() }))).not.toThrow();
    app!.tap(app!.pages[0]!);
    expect(app!.stack()).toEqual([app!.config.startRoute, app!.pages[0]!.route]);
  });
});

describe('permissions failing', () => {
  function withPermission(): AppConfig {
    // The permission is put into the manifest before loading, so it reaches the screen
    // configuration the way a real one does. The first custom page gets it and is found again
    // later by its permission list.
    const m = shippedManifest();
    const page = m.screens.find((s) => s.kind === 'customPage')!;
    (page.permissions as string[]) = ['camera'];
    return loadConfig(m);
  }

  // Fails one chosen step and leaves the other to the parent. As both methods are async, the throw
  // reaches the caller as a rejected promise and not as a direct exception.
  class FailingPermissions extends FakePermissions {
    constructor(
      private readonly failing: 'query' | 'request',
      statuses: Record<string, PermissionStatus> = {},
    ) {
      super(statuses);
    }
    override async query(name: string): Promise<PermissionStatus> {
      if (this.failing === 'query') throw new Error('permission service unavailable');
      return super.query(name);
    }
    override async request(names: readonly string[]): Promise<void> {
      if (this.failing === 'request') throw new Error('permission request failed');
      return super.request(names);
    }
  }

  // The second row starts from a denied camera because a request follows a denial. With the
  // permission granted, the failing request would not be reached.
  it.each([
    ['the status query fails', new FailingPermissions('query')],
    ['the request after a denial fails', new FailingPermissions('request', { camera: 'denied' })],
  ])('%s: that navigation ends with one report; the next taps work', async (_name, permissions) => {
    const config = withPermission();
    const app = boot({ config, permissions });
    const guarded = app.pages.find((p) => p.permissions.length > 0)!;
    const plain = app.pages.find((p) => p.permissions.length === 0)!;
    app.tap(guarded);
    // The permission check is asynchronous even when it fails, so the report and the stack can be
    // judged only after settling.
    await settle();
    expect(app.errors).toHaveLength(1);
    expect(app.stack()).toEqual([config.startRoute]);
    app.tap(plain);
    await settle();
    expect(app.stack()).toEqual([config.startRoute, plain.route]);
    // Still one: the tap on the plain page must add no report of its own.
    expect(app.errors).toHaveLength(1);
  });

  it('a denied permission that is then requested opens the page once, without an interstitial', async () => {
    const network = new FakeAdNetwork();
    const permissions = new FakePermissions({ camera: 'denied' });
    const app = boot({ config: withPermission(), permissions, network });
    // An ad is made ready on purpose. Otherwise zero shows at the end would prove nothing, as
    // there would have been no ad to show.
    network.lastInterstitial().emit('loaded');
    const guarded = app.pages.find((p) => p.permissions.length > 0)!;
    app.tap(guarded);
    await settle();
    expect(permissions.requested).toEqual([['camera']]);
    expect(app.stack()).toEqual([app.config.startRoute, guarded.route]);
    expect(network.lastInterstitial().shows).toBe(0);
  });

  // The second row throws straight from the call instead of returning a rejected promise. Both
  // ways must end in the same answer.
  it.each([
    ['rejects', () => Promise.reject(new TypeError('unknown permission'))],
    ['throws', () => {
      throw new TypeError('unknown permission');
    }],
  ])("the browser's permission query %s: counted as granted", async (_name, query) => {
    vi.stubGlobal('navigator', { permissions: { query } });
    await expect(new WebPermissions().query('camera')).resolves.toBe('granted');
  });
});

describe('preferences failing', () => {
  class Presenter implements RatePresenter {
    shown = 0;
    constructor(private readonly answer: RateAnswer) {}
    async showDialog(): Promise<RateAnswer> {
      this.shown += 1;
      return this.answer;
    }
    async openStoreListing(): Promise<void> {}
  }

  // Builds a prompt over the given store and collects what it reports. The clock is read at the
  // time of use, so a later setSystemTime takes effect. Initialising starts asynchronous storage
  // work, so callers settle before they look at ready.
  function prompt(store: FakePreferences, now: () => number = () => Date.now()) {
    const reported: unknown[] = [];
    const p = new RatePrompt({
      store: () => store,
      review: () => new FakeStoreReview(false),
      platform: () => 'android',
      now,
      report: (e) => reported.push(e),
    });
    p.initialize({ enabled: true, minDays: 2, minLaunches: 2, storeId: 'com.example.app', message: 'Rate?' });
    return { p, reported };
  }

  it.each(['failReads', 'failWrites'] as const)('%s at start: reported once, the prompt never opens in that run', async (mode) => {
    // The minimum date lies one day in the past. With a working store this makes the prompt ready,
    // as the next test shows, so here the failure alone keeps it shut.
    const store = new FakePreferences({ rateApp_minimumDate: String(T0 - DAY_MS) });
    // The mode is itself the name of the switch on the fake store. It is set before the prompt is
    // built, because initialising already uses the store.
    store[mode] = true;
    const { p, reported } = prompt(store);
    await settle();
    expect(reported).toHaveLength(1);
    expect(p.ready).toBe(false);
    const presenter = new Presenter('later');
    // Ten days on, the date condition is long met, yet the failed start must still keep the dialog
    // away.
    vi.setSystemTime(T0 + 10 * DAY_MS);
    p.checkAndShow(presenter);
    await settle();
    expect(presenter.shown).toBe(0);
    expect(reported).toHaveLength(1);
  });

  it('a failing write of an answer is reported once and the answer still holds for this run', async () => {
    const store = new FakePreferences({ rateApp_minimumDate: String(T0 - DAY_MS) });
    const { p, reported } = prompt(store);
    await settle();
    expect(p.ready).toBe(true);
    // Writes break only after the prompt is ready, so start-up succeeds and the one report can
    // come only from storing the answer.
    store.failWrites = true;
    const presenter = new Presenter('never');
    p.checkAndShow(presenter);
    await settle();
    expect(presenter.shown).toBe(1);
    expect(reported).toHaveLength(1);
    p.checkAndShow(presenter);
    await settle();
    expect(presenter.shown).toBe(1); // "NO THANKS" is in force though it was not stored
  });

  it('an unreadable consent flag leaves analytics on and navigation untouched, and says so once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The stored value says false, but reading fails. Finding analytics enabled further down
    // therefore shows that the default was used and not the stored flag.
    const preferences = new FakePreferences({ FIREBASE_ANALYTICS_ENABLED: 'false' });
    preferences.failReads = true;
    const app = boot({ preferences });
    await settle();
    // Counted before mockRestore, which gives console.info back and drops the recorded calls.
    expect(info.mock.calls.filter(([line]) => String(line).includes('Analytics consent not read'))).toHaveLength(1);
    info.mockRestore();
    const analytics = app.registry.registered.find((s) => s instanceof AnalyticsService) as AnalyticsService;
    expect(analytics.enabled).toBe(true);
    app.tap(app.pages[0]!);
    expect(app.stack()).toEqual([app.config.startRoute, app.pages[0]!.route]);
    expect(app.errors).toEqual([]);
  });
});

describe('store review failing', () => {
  it('a rejected review request on iOS is reported once', async () => {
    const reported: unknown[] = [];
    const review = new FakeStoreReview(true);
    // Replaced on this one object, so the rejection comes from the review request while the rest
    // of the fake stays as it was.
    review.requestReview = () => Promise.reject(new Error('review unavailable'));
    const p = new RatePrompt({
      store: () => new FakePreferences({ rateApp_minimumDate: String(T0 - DAY_MS) }),
      review: () => review,
      platform: () => 'ios',
      now: () => Date.now(),
      report: (e) => reported.push(e),
    });
    p.initialize({ enabled: true, minDays: 2, minLaunches: 2, storeId: 'x', message: 'Rate?' });
    await settle();
    p.checkAndShow({ showDialog: async () => 'later', openStoreListing: async () => {} });
    await settle();
    expect(reported).toEqual([new Error('review unavailable')]);
  });
});

describe('URL launcher failing', () => {
  // Rows hold functions, so the launcher is built inside its test. Object.assign swaps a single
  // method on it and leaves the others. The last row throws directly, the two before it reject.
  it.each([
    ['nothing can open the address', () => new FakeUrlLauncher(false), /Could not launch/],
    ['the check rejects', () => Object.assign(new FakeUrlLauncher(), { canOpenUrl: () => Promise.reject(new Error('plugin missing')) }), /plugin missing/],
    ['the launch rejects', () => Object.assign(new FakeUrlLauncher(), { openUrl: () => Promise.reject(new Error('no browser')) }), /no browser/],
    ['the launch throws', () => Object.assign(new FakeUrlLauncher(), { openUrl: () => {
      throw new Error('no window');
    } }), /no window/],
  ])('%s: reported once, nothing thrown', async (_name, make, message) => {
    const reported: unknown[] = [];
    // The promise must resolve even when launching fails, so the error travels through the report
    // callback alone.
    await expect(openDeveloperPage('https://developer.example/', make(), (e) => reported.push(e))).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(message);
  });
});

describe('native channel failing', () => {
  it.each([
    ['not implemented', () => new FakeChannel(() => Promise.reject(Object.assign(new Error('"flurry" plugin is not implemented on web'), { code: 'UNIMPLEMENTED' })))],
    ['the host answers an error', () => new FakeChannel(() => Promise.reject(new Error('userId failed')))],
    ['the call throws', () => Object.assign(new FakeChannel(), { invoke: () => {
      throw new Error('channel closed');
    } })],
  ])('%s: reported once, start-up goes on', async (_name, make) => {
    const reported: unknown[] = [];
    // This check covers an exception thrown during the call itself. The rejections in the first
    // two rows arrive later, hence the settling before the count.
    expect(() => runAnalyticsIdentity({ analyticsUserId: '123' }, (e) => reported.push(e), make())).not.toThrow();
    await settle();
    expect(reported).toHaveLength(1);
  });
});

describe('font loading failing', () => {
  // The yardstick, built once with a working fake loader while the tests are being collected,
  // before any hook has run.
  const expected = loadBuildData(shippedManifest(), new FakeFontLoader());

  it.each([
    ['every face fails to load', () => Promise.reject(new Error('font file missing'))],
    ['the loader throws', () => {
      throw new SyntaxError('bad font shorthand');
    }],
    ['no document.fonts', null],
  ])('%s: the build data loads as with working fonts and ready() settles, each face said once', async (_name, load) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Stubbed before the loader and the build data are made. A null row gives a document without a
    // fonts property at all.
    vi.stubGlobal('document', load === null ? {} : { fonts: { load } });
    const fonts = new DocumentFontLoader();
    let config: AppConfig | undefined;
    expect(() => (config = loadBuildData(shippedManifest(), fonts))).not.toThrow();
    expect(config!.routeEntries.map((e) => e.screen.route)).toEqual(expected.routeEntries.map((e) => e.screen.route));
    // Comparing the JSON text makes the order of properties count as well as their values.
    expect(JSON.stringify(config!.appTheme)).toBe(JSON.stringify(expected.appTheme));
    await expect(fonts.ready()).resolves.toBeUndefined();
    const said = info.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('not loaded'));
    info.mockRestore();
    // no loader, nothing that failed; otherwise one line for each face asked for (Roboto light, Lato bold)
    expect(said).toHaveLength(load === null ? 0 : new Set(said).size);
    // Sorted, so the order of the failures does not matter. The exact list of two also rules out a
    // face reported twice.
    if (load !== null) expect(said.map((line) => /Font (.+?) not loaded/.exec(line)![1]).sort()).toEqual(["normal 300 16px 'Roboto'", "normal 700 16px 'Lato'"]);
  });
});
