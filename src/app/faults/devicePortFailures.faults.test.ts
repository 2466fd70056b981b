// The device's own ports failing in turn (preferences, store review, URL launcher,
// native channel, fonts), with the real services wired as start-up wires them: each
// failure shows once and the app goes on.
// Like start-up itself, this sees every subsystem it wires.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../builddata/records';
import { loadBuildData } from '../../builddata/loadBuildData';
import { testManifest } from '../../testing/manifests';
import { setTestAdFailure } from '../../platform/testAdNetwork';
import { DocumentFontLoader, FakeFontLoader } from '../../platform/fonts';
import { FakeChannel } from '../../platform/nativeChannel';
import { FakePreferences } from '../../platform/preferences';
import { FakeStoreReview } from '../../platform/review';
import { FakeUrlLauncher } from '../../platform/urlLauncher';
import { RatePrompt, type RateAnswer, type RatePresenter } from '../../engagement/ratePrompt';
import { DAY_MS } from '../../engagement/ratePromptState';
import { openDeveloperPage } from '../../screens/about/developerPage';
import { AnalyticsService, runAnalyticsIdentity } from '../../reporting/analytics';
import { capturedLogLines } from '../../testing/capturedLogLines';
import { resetServices } from '../../core/services';
import { boot } from './startedServices';

const T0 = Date.UTC(2025, 2, 1, 9);
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

// the log lines stay out of the test output
capturedLogLines();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setTestAdFailure(undefined);
  resetServices();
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
    const store = new FakePreferences({ rateApp_minimumDate: String(T0 - DAY_MS) });
    store[mode] = true;
    const { p, reported } = prompt(store);
    await settle();
    expect(reported).toHaveLength(1);
    expect(p.ready).toBe(false);
    const presenter = new Presenter('later');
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
    const preferences = new FakePreferences({ FIREBASE_ANALYTICS_ENABLED: 'false' });
    preferences.failReads = true;
    const app = boot({ preferences });
    await settle();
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
  it.each([
    ['nothing can open the address', () => new FakeUrlLauncher(false), /Could not launch/],
    ['the check rejects', () => Object.assign(new FakeUrlLauncher(), { canOpenUrl: () => Promise.reject(new Error('plugin missing')) }), /plugin missing/],
    ['the launch rejects', () => Object.assign(new FakeUrlLauncher(), { openUrl: () => Promise.reject(new Error('no browser')) }), /no browser/],
    ['the launch throws', () => Object.assign(new FakeUrlLauncher(), { openUrl: () => {
      throw new Error('no window');
    } }), /no window/],
  ])('%s: reported once, nothing thrown', async (_name, make, message) => {
    const reported: unknown[] = [];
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
    expect(() => runAnalyticsIdentity({ analyticsUserId: '123' }, (e) => reported.push(e), make())).not.toThrow();
    await settle();
    expect(reported).toHaveLength(1);
  });
});

describe('font loading failing', () => {
  const expected = loadBuildData(testManifest({ pages: 17 }), new FakeFontLoader());

  it.each([
    ['every face fails to load', () => Promise.reject(new Error('font file missing'))],
    ['the loader throws', () => {
      throw new SyntaxError('bad font shorthand');
    }],
    ['no document.fonts', null],
  ])('%s: the build data loads as with working fonts and ready() settles, each face said once', async (_name, load) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.stubGlobal('document', load === null ? {} : { fonts: { load } });
    const fonts = new DocumentFontLoader();
    let config: AppConfig | undefined;
    expect(() => (config = loadBuildData(testManifest({ pages: 17 }), fonts))).not.toThrow();
    expect(config!.routeEntries.map((e) => e.screen.route)).toEqual(expected.routeEntries.map((e) => e.screen.route));
    expect(JSON.stringify(config!.appTheme)).toBe(JSON.stringify(expected.appTheme));
    await expect(fonts.ready()).resolves.toBeUndefined();
    const said = info.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('not loaded'));
    info.mockRestore();
    // no loader, nothing that failed; otherwise one line for each face asked for (Roboto light, Lato bold)
    expect(said).toHaveLength(load === null ? 0 : new Set(said).size);
    if (load !== null) expect(said.map((line) => /Font (.+?) not loaded/.exec(line)![1]).sort()).toEqual(["normal 300 16px 'Roboto'", "normal 700 16px 'Lato'"]);
  });
});
