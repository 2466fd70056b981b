// Seven days of one process on simulated time: the app goes to the background and
// comes back every few hours, the user opens pages, goes back, uses the drawer and
// sees interstitials in between. Pings follow their rules exactly, and nothing piles
// up: one ping timer at most, the same lifecycle listeners, only the screens the user has open.
// Like start-up itself, this sees every subsystem it wires.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, testManifest } from '../../testing/manifests';
import { FakeHttp } from '../../platform/http';
import { FakePreferences } from '../../platform/preferences';
import { PING_INTERVAL_MS } from '../../telemetry/telemetryClient';
import { AnalyticsService } from '../../reporting/analytics';
import { installBackHandling } from '../backHandling';
import { Navigator } from '../../core/navigator';
import { startServices } from '../startServices';
import { awaitableReports } from './startedServices';
import { seededRandom } from '../../testing/seededRandom';
import { capturedLogLines } from '../../testing/capturedLogLines';
import { resetServices } from '../../core/services';
import { bootServices } from '../../testing/bootServices';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Window as DomWindow } from 'happy-dom';
import { TestAdNetwork } from '../../platform/testAdNetwork';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2025, 4, 5, 7, 3);

const lines = capturedLogLines();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

/** Pings the rules give for a foreground stretch: one at its start, then one each full 30 minutes. */
function expectedPings(from: number, to: number): number[] {
  const times: number[] = [];
  for (let t = from; t <= to; t += PING_INTERVAL_MS) times.push(t);
  return times;
}

describe('seven days on simulated time', () => {
  it.each([1, 2, 3])('seed %i: pings as the rules give; timers, lifecycle listeners and screens do not pile up', async (seed) => {
    const rng = seededRandom(seed);
    const between = (lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));

    const config = loadConfig(testManifest({ pages: 8 }));
    const http = new FakeHttp();
    const pingTimes: number[] = [];
    const pingFlags: string[] = [];
    http.answer = (url) => {
      if (url.includes('/v3/ping/')) {
        pingTimes.push(Date.now());
        const q = new URL(url).searchParams;
        pingFlags.push(`l=${q.get('l')} f=${q.get('f')}`);
      }
      return { status: 200, body: '{"isEnabled":true,"interstitialDelay":60000,"splashDelayMin":3000,"splashDelayMax":5000}', contentType: 'application/json' };
    };
    const { network, lifecycle, errors, registry, deps } = bootServices({ http });
    const { telemetry, scheduler } = startServices(config, deps);
    registry.add(new AnalyticsService(new FakePreferences()));
    // signing an event report runs outside the fake clock: keep the reports to wait for them
    const reports = awaitableReports(telemetry);

    // the splash listens for a moment, then goes for good
    const splash: number[] = [];
    const subscription = telemetry.splashDelays.listen((d) => splash.push(d));
    await vi.advanceTimersByTimeAsync(4000);
    subscription.cancel();
    telemetry.closeSplashDelays();

    const routes = new Set(config.routeEntries.map((e) => e.screen.route));
    const navigator = new Navigator((name) => routes.has(name), config.startRoute);
    const keyTarget = new EventTarget();
    installBackHandling(navigator, lifecycle, keyTarget as unknown as Window);
    let stackChanges = 0;
    navigator.subscribe(() => (stackChanges += 1));
    const listenersAtStart = lifecycle.listenerCount;
    let drawerOpenings = 0;

    const pages = config.routeEntries.map((e) => e.screen).filter((s) => s.kind === 'customPage');
    const about = config.routeEntries.find((e) => e.screen.kind === 'about')!.screen;
    const context = { navigator };
    const model: string[] = [config.startRoute];
    let adsShown = 0;

    // the network loads every ad it is asked for before the user's next move
    const loadPending = (): void => {
      const ad = network.interstitials.at(-1);
      if (ad && ad.loads.length > 0 && !scheduler.providers.some((p) => p.loaded) && scheduler.providers.some((p) => p.loading)) {
        ad.emit('loaded');
      }
    };
    const closeShownAd = (): void => {
      const ad = network.interstitials.at(-1)!;
      if (ad.shows === 0) return;
      adsShown += 1;
      ad.emit('opened');
      ad.emit('closed');
    };

    /** One move of the user, checked against the model of the stack. */
    const move = (): void => {
      loadPending();
      const r = rng();
      const page = pages[between(0, pages.length - 1)]!;
      if (r < 0.45 && model.length < 5) {
        registry.openScreen(context, page);
        closeShownAd();
        model.push(page.route);
      } else if (r < 0.55 && model.length > 1) {
        registry.replaceScreen(context, page);
        closeShownAd();
        model.pop();
        model.push(page.route);
      } else if (r < 0.6 && model.length < 5) {
        navigator.push(about.route); // the About action goes past the registry
        model.push(about.route);
      } else if (r < 0.68) {
        // the drawer opens, a step of local history, and back closes it, not the screen
        let closed = false;
        navigator.addLocalHistory(() => (closed = true));
        lifecycle.pressBack();
        expect(closed).toBe(true);
        drawerOpenings += 1;
      } else if (model.length > 1) {
        lifecycle.pressBack();
        model.pop();
      }
      expect(navigator.entries.map((e) => e.name)).toEqual(model);
    };

    const expected: number[] = [];
    const expectedFlags: string[] = [];
    let foregroundFrom = T0;
    let first = true;
    const end = T0 + 7 * DAY;
    while (Date.now() < end) {
      // a stretch in the foreground with a move every few minutes
      const until = Math.min(end, Date.now() + between(90, 300) * MINUTE + between(0, 59) * 1000);
      while (Date.now() < until) {
        await vi.advanceTimersByTimeAsync(Math.min(until - Date.now(), between(1, 25) * MINUTE));
        move();
        expect(vi.getTimerCount()).toBe(1);
        expect(telemetry.hasPingTimer).toBe(true);
      }
      const stretch = expectedPings(foregroundFrom, until);
      expected.push(...stretch);
      expectedFlags.push(...stretch.map((_, i) => (i > 0 ? 'l=0 f=0' : first ? 'l=1 f=0' : 'l=0 f=1')));
      first = false;
      if (Date.now() >= end) break;

      // a stretch in the background: nothing is pending, nothing is sent
      lifecycle.emit('paused');
      expect(vi.getTimerCount()).toBe(0);
      const pingsBefore = pingTimes.length;
      await vi.advanceTimersByTimeAsync(between(30, 600) * MINUTE);
      expect(pingTimes.length).toBe(pingsBefore);
      lifecycle.emit('resumed');
      foregroundFrom = Date.now();
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(1);
      if (Date.now() >= end) {
        // the week ended in the background: the resume ping is the last
        expected.push(foregroundFrom);
        expectedFlags.push('l=0 f=1');
      }
    }

    await Promise.all(reports);
    expect(pingTimes.length).toBeGreaterThan(100);
    expect(pingTimes).toEqual(expected);
    expect(pingFlags).toEqual(expectedFlags);
    // one signed report per interstitial shown, and some were shown
    expect(adsShown).toBeGreaterThan(10);
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(adsShown);
    // the splash heard the launch answer only; later answers fail to push, one line each
    expect(splash).toEqual([expect.any(Number)]);
    expect(lines.filter((l) => /Cannot add event after closing/.test(l))).toHaveLength(pingTimes.length - 1);

    expect(lifecycle.listenerCount).toBe(listenersAtStart);
    expect(drawerOpenings).toBeGreaterThan(20);
    expect(stackChanges).toBeGreaterThan(100);
    expect(scheduler.hasPendingProceed).toBe(false);
    expect(http.openClients).toBe(1); // only the long-lived connection of event reports
    expect(errors).toEqual([]);
  });
});

/** The engine's own collector, for a test that checks what it can collect. */
function forcedGc(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('interstitials on every navigation', () => {
  it('leaves no ad overlay, and no element it held, behind over rounds of 200 taps', async () => {
    const gc = forcedGc();
    // the web's test interstitial draws into a document of its own here
    const win = new DomWindow();
    const globals = globalThis as unknown as Record<string, unknown>;
    const saved = { document: globals['document'], HTMLElement: globals['HTMLElement'] };
    globals['document'] = win.document;
    globals['HTMLElement'] = win.HTMLElement;
    try {
      const config = loadConfig(testManifest({ pages: 3 }));
      const http = new FakeHttp();
      http.answer = () => ({ status: 200, body: '{"interstitialDelay":0}', contentType: 'application/json' });
      const { deps, registry, errors } = bootServices({ http, network: new TestAdNetwork({ loadDelayMs: 0 }) });
      startServices(config, deps);
      const routes = new Set(config.routeEntries.map((e) => e.screen.route));
      const navigator = new Navigator((name) => routes.has(name), config.startRoute);
      const pages = config.routeEntries.map((e) => e.screen).filter((s) => s.kind === 'customPage');
      const doc = win.document;
      const bodyChildren = doc.body.children.length;
      let shown = 0;
      const left: number[] = [];
      for (let round = 0; round < 3; round++) {
        const held: WeakRef<object>[] = [];
        for (let tap = 0; tap < 200; tap++) {
          // the ad loads before the next tap
          await vi.advanceTimersByTimeAsync(1);
          if (tap % 2 === 0) {
            // the tapped tile holds the focus the ad gives back
            const tile = doc.createElement('button');
            doc.body.append(tile);
            tile.focus();
            registry.openScreen({ navigator }, pages[tap % pages.length]!);
            tile.remove();
            held.push(new WeakRef(tile));
          } else navigator.pop();
          const overlay = doc.querySelector('[data-test-ad="interstitial"]');
          if (!overlay) continue;
          shown += 1;
          held.push(new WeakRef(overlay));
          (overlay.querySelector('button') as unknown as { click(): void }).click();
        }
        await vi.advanceTimersByTimeAsync(1);
        gc();
        left.push(held.filter((ref) => ref.deref() !== undefined).length);
      }
      // an ad on every push: 100 a round, and each reported once its request is signed
      expect(shown).toBe(300);
      await vi.waitFor(() => expect(http.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(300));
      expect(doc.querySelectorAll('[data-test-ad]').length).toBe(0);
      expect(doc.body.children.length).toBe(bodyChildren);
      expect(navigator.entries.map((e) => e.name)).toEqual([config.startRoute]);
      // what the last ad still holds at most: its own overlay and the tile it gave the focus back to
      expect(Math.max(...left)).toBeLessThanOrEqual(2);
      expect(errors).toEqual([]);
    } finally {
      Object.assign(globals, saved);
      await win.happyDOM.close();
    }
  });
});
