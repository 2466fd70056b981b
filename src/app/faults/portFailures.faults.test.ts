// Each platform port failing in turn, with the real services wired as start-up wires
// them: the app keeps navigating, each failure shows once (a log line or a report),
// and every tap opens its screen exactly once.
// Like start-up itself, this sees every subsystem it wires.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../builddata/records';
import { loadConfig, testManifest } from '../../testing/manifests';
import type { AdEventHandler } from '../../platform/adNetwork';
import { FakeAdNetwork, FakeInterstitialAd } from '../../platform/fakeAdNetwork';
import { TestAdNetwork, setTestAdFailure } from '../../platform/testAdNetwork';
import { FakeHttp } from '../../platform/http';
import { FakePermissions, WebPermissions, type PermissionStatus } from '../../platform/permissions';
import { capturedLogLines } from '../../testing/capturedLogLines';
import { resetServices } from '../../core/services';
import { awaitableReports, boot } from './startedServices';

/**
 * Months count from zero in Date.UTC, so the 2 means March. A fixed start keeps the interval and
 * timer checks independent of the real clock.
 */
const T0 = Date.UTC(2025, 2, 1, 9);
/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promise callbacks run,
 * while the fake clock stays where it is.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

const lines = capturedLogLines();

// The fake clock must be in place before boot, so that the timers start-up creates belong to it
// and can be advanced by the tests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

// The ad failure switch and the services are module state that outlives a test. Without putting
// them back, the next boot would start with the previous test's failure or services.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setTestAdFailure(undefined);
  resetServices();
});

describe('HTTP failing', () => {
  // the event report does not look at its answer, so only a transport failure shows there
  it.each([
    ['every request rejects', () => new Error('connection reset'), /^connection reset$/, 3],
    ['the service answers 503 with an HTML page', () => ({ status: 503, body: '<h1>503</h1>', contentType: 'text/html' }), /JSON/, 2],
  ] as const)('%s: one line per failure; ads and navigation go on', async (_name, answer, failure, failures) => {
    // FakeHttp takes a function as its answer: an Error it returns becomes a rejected request, an
    // object becomes the response.
    const http = new FakeHttp();
    http.answer = answer;
    const network = new FakeAdNetwork();
    const app = boot({ http, network });
    // The wrapper replaces the method on this telemetry instance, so it has to be installed before
    // the ad's opened event starts a report. A report begun earlier would be missing from the
    // array and nobody would wait for it.
    const reports = awaitableReports(app.services.telemetry);
    await settle();
    const [first, second] = app.pages;

    // Only an ad that has loaded can hold a tap. Without this event the first tap would open its
    // page at once and the check for a held page would fail.
    network.lastInterstitial().emit('loaded');
    app.tap(first!);
    expect(app.stack()).toEqual([app.config.startRoute]); // held until the ad closes
    network.lastInterstitial().emit('opened');
    await Promise.all(reports); // signing runs outside the fake clock
    network.lastInterstitial().emit('closed');
    expect(app.stack()).toEqual([app.config.startRoute, first!.route]);
    app.tap(second!); // within the interval: at once
    expect(app.stack()).toEqual([app.config.startRoute, first!.route, second!.route]);

    // Half an hour on the fake clock brings the timer ping, the third request, after the launch
    // ping and the event report.
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(http.requests).toHaveLength(3); // launch ping, event report, timer ping
    // When requests reject, all three leave a line, so 3 are expected. With the 503 page the event
    // report ignores its answer and just the two pings fail on parsing the HTML, so 2 are
    // expected.
    expect(lines.filter((l) => failure.test(l))).toHaveLength(failures);
    expect(app.errors).toEqual([]);
  });
});

/** An interstitial whose show fails: the plugin rejects and sends failedToShow instead of opened. */
class FailingShowNetwork extends FakeAdNetwork {
  /**
   * With 'at once' the failure arrives while the caller is still inside show(); with 'later' it
   * arrives 10 ms after show() has returned. The code that holds a tap has to cope with both
   * orders.
   */
  constructor(private readonly when: 'at once' | 'later') {
    super();
  }
  override createInterstitial(adUnitId: string, onEvent: AdEventHandler): FakeInterstitialAd {
    const ad = super.createInterstitial(adUnitId, onEvent);
    // The original show is bound before ad.show is replaced. Calling ad.show() inside the
    // replacement instead would recurse without end.
    const show = ad.show.bind(ad);
    ad.show = () => {
      show();
      const fail = (): void => ad.emit('failedToShow', { code: 0, message: 'The ad was not ready' });
      if (this.when === 'at once') fail();
      else setTimeout(fail, 10);
    };
    return ad;
  }
}

describe('ad network failing', () => {
  it('loads fail (the web test network with failures on): every tap opens its page at once, each failed load logged once', async () => {
    // Set before boot, because start-up itself begins the first load and that one has to fail too.
    setTestAdFailure('interstitial');
    const app = boot({ network: new TestAdNetwork({ loadDelayMs: 800 }) });
    const failed = (): number => lines.filter((l) => l.startsWith('Admob Interstitial Ad: failedToLoad -->  ')).length;
    const opened: string[] = [app.config.startRoute];
    for (const page of app.pages.slice(0, 6)) {
      // A load takes 800 ms to fail and taps come 1000 ms apart, so no load is pending when a tap
      // arrives. The load started by the tap at 1000 ms, for example, fails at 1800 ms, before the
      // tap at 2000 ms.
      await vi.advanceTimersByTimeAsync(1000);
      app.tap(page);
      opened.push(page.route);
      expect(app.stack()).toEqual(opened);
    }
    // Gives the load started by the sixth tap time to fail as well: 1 at start-up plus 6 after
    // taps makes the 7 expected below.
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
    // 100 ms is well past the 10 ms delay of the 'later' case, so both cases have failed by the
    // time of the checks.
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
    // Kept in a variable so that all the events go to this same ad, even if the provider creates
    // another one after the first close.
    const ad = network.lastInterstitial();
    ad.emit('loaded');
    app.tap(app.pages[0]!);
    ad.emit('opened');
    ad.emit('closed');
    // The first closed event releases the held page; the second must find nothing left to open. A
    // page opened twice would show as a third entry in the stack.
    ad.emit('closed');
    expect(app.stack()).toEqual([app.config.startRoute, app.pages[0]!.route]);
  });

  it('an adapter that throws when asked for an ad: start-up completes and taps open their pages', () => {
    class ThrowingNetwork extends FakeAdNetwork {
      override createInterstitial(): FakeInterstitialAd {
        throw new Error('AdMob plugin is not available');
      }
    }
    let app: ReturnType<typeof boot> | undefined;
    // The result is assigned inside the callback, so one call both proves that boot does not throw
    // and hands over the app for the tap below.
    expect(() => (app = boot({ network: new ThrowingNetwork() }))).not.toThrow();
    app!.tap(app!.pages[0]!);
    expect(app!.stack()).toEqual([app!.config.startRoute, app!.pages[0]!.route]);
  });
});

describe('permissions failing', () => {
  function withPermission(): AppConfig {
    const m = testManifest({ pages: 17 });
    const page = m.screens.find((s) => s.kind === 'customPage')!;
    // The cast lifts the readonly type. The manifest has to change before loadConfig builds the
    // configuration from it, or the page would ask for no permission.
    (page.permissions as string[]) = ['camera'];
    return loadConfig(m);
  }

  // Fails one of the two calls and leaves the other to the fake. As both methods are async, the
  // throw reaches the caller as a rejected promise.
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
    /**
     * Requesting comes after a query that answered denied, which is why the table row for this
     * failure also passes camera as denied.
     */
    override async request(names: readonly string[]): Promise<void> {
      if (this.failing === 'request') throw new Error('permission request failed');
      return super.request(names);
    }
  }

  it.each([
    ['the status query fails', new FailingPermissions('query')],
    ['the request after a denial fails', new FailingPermissions('request', { camera: 'denied' })],
  ])('%s: that navigation ends with one report; the next taps work', async (_name, permissions) => {
    const config = withPermission();
    const app = boot({ config, permissions });
    const guarded = app.pages.find((p) => p.permissions.length > 0)!;
    const plain = app.pages.find((p) => p.permissions.length === 0)!;
    app.tap(guarded);
    await settle();
    expect(app.errors).toHaveLength(1);
    // The guarded page must not open when its permission could not be settled, so the stack still
    // holds the start route alone.
    expect(app.stack()).toEqual([config.startRoute]);
    app.tap(plain);
    await settle();
    expect(app.stack()).toEqual([config.startRoute, plain.route]);
    // Still one error: the second tap neither repeats the first failure nor adds its own.
    expect(app.errors).toHaveLength(1);
  });

  it('a denied permission that is then requested opens the page once, without an interstitial', async () => {
    const network = new FakeAdNetwork();
    const permissions = new FakePermissions({ camera: 'denied' });
    const app = boot({ config: withPermission(), permissions, network });
    // An ad is loaded and ready here, so zero shows at the end means the permission path passed it
    // by, not that there was nothing to show.
    network.lastInterstitial().emit('loaded');
    const guarded = app.pages.find((p) => p.permissions.length > 0)!;
    app.tap(guarded);
    await settle();
    expect(permissions.requested).toEqual([['camera']]);
    expect(app.stack()).toEqual([app.config.startRoute, guarded.route]);
    expect(network.lastInterstitial().shows).toBe(0);
  });

  // A promise that rejects and a call that throws before returning one are separate paths, and
  // WebPermissions must answer granted for both. The rejection is created inside the function, so
  // none exists until query is called.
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

