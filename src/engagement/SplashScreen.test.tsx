// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, testManifest } from '../testing/manifests';
import { RouteContext } from '../core/contexts';
import { Navigator } from '../core/navigator';
import { ServiceRegistry } from '../core/serviceRegistry';
import { BaseService } from '../core/service';
import { FakeHttp } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { captureLog } from '../platform/log';
import { FakePermissions } from '../platform/permissions';
import { FakeSystemBars } from '../platform/systemBars';
import { TelemetryClient } from '../telemetry/telemetryClient';
import { SplashScreen } from './SplashScreen';
import { provideService, resetServices, SYSTEM_BARS, SERVICE_REGISTRY } from '../core/services';

const config = loadConfig(testManifest());
const settings = config.splash!;
const start = config.routeEntries.find((e) => e.screen.route === config.startRoute)!.screen;
const SPLASH = '/';

let bars: FakeSystemBars;
let registry: ServiceRegistry;
let telemetry: TelemetryClient;
let navigator: Navigator;
let restoreLog: () => void;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  restoreLog = captureLog(lines);
  bars = new FakeSystemBars();
  provideService(SYSTEM_BARS, bars);
  registry = new ServiceRegistry(new FakePermissions(), (e) => {
    throw e;
  });
  provideService(SERVICE_REGISTRY, registry);
  telemetry = TelemetryClient.create(null, config.telemetry, { httpFactory: new FakeHttp().factory, lifecycle: new FakeLifecycle() });
  const routes = new Set([SPLASH, ...config.routeEntries.map((e) => e.screen.route)]);
  navigator = new Navigator((name) => routes.has(name), SPLASH);
  vi.spyOn(Math, 'random').mockReturnValue(0); // the shortest splash: 3000 ms
});

afterEach(() => {
  cleanup();
  restoreLog();
  vi.useRealTimers();
  resetServices();
});

function renderSplash(shown = settings) {
  return render(
    <RouteContext.Provider value={{ navigator, entry: navigator.entries[0]!, active: true }}>
      <SplashScreen settings={shown} target={start} />
    </RouteContext.Provider>,
  );
}
const routeNames = (): string[] => navigator.entries.map((e) => e.name);
const tick = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('SplashScreen', () => {
  it('hides the system bars and hands over to the start screen after the drawn duration, clearing the stack', async () => {
    renderSplash();
    expect(bars.calls).toEqual(['hide']);
    await tick(2999);
    expect(routeNames()).toEqual([SPLASH]);
    await tick(1);
    expect(routeNames()).toEqual([start.route]);
  });

  it('applies a telemetry value pushed before the splash listens', async () => {
    telemetry.splashDelays.push(8000);
    renderSplash();
    await tick(7999);
    expect(routeNames()).toEqual([SPLASH]);
    await tick(1);
    expect(routeNames()).toEqual([start.route]);
  });

  it('ends at once when a value of 2000 arrives 2500 ms after opening', async () => {
    vi.mocked(Math.random).mockReturnValue(0.9999); // 5000 ms
    renderSplash();
    await tick(2500);
    telemetry.splashDelays.push(2000);
    await tick(0);
    expect(routeNames()).toEqual([start.route]);
  });

  it('leaves through the service registry, so a service can hold the hand-over', async () => {
    let held: (() => void) | null = null;
    registry.add(
      new (class extends BaseService {
        override interceptNavigation(_t: unknown, proceed: () => void): boolean {
          held = proceed;
          return true;
        }
      })(),
    );
    renderSplash();
    await tick(3000);
    expect(routeNames()).toEqual([SPLASH]);
    act(() => held!());
    expect(routeNames()).toEqual([start.route]);
  });

  it('stops listening once finished', async () => {
    renderSplash();
    await tick(3000);
    const spy = vi.spyOn(registry, 'resetToScreen');
    telemetry.splashDelays.push(100);
    await tick(1000);
    expect(spy).not.toHaveBeenCalled();
  });

  it('on removal shows the system bars, closes the splash stream and cancels its timer', async () => {
    const { unmount } = renderSplash();
    unmount();
    expect(bars.calls).toEqual(['hide', 'show']);
    expect(() => telemetry.splashDelays.push(1)).toThrow(/after closing/);
    await tick(10_000);
    expect(routeNames()).toEqual([SPLASH]);
  });

  it('logs a failure of the system bars and still hands over', async () => {
    bars.hide = () => Promise.reject(new Error('StatusBar plugin is not implemented'));
    renderSplash();
    await tick(3000);
    expect(lines).toContain('StatusBar plugin is not implemented');
    expect(routeNames()).toEqual([start.route]);
  });

  it('stops following the window size once removed', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderSplash();
    const onResize = added.mock.calls.find(([type]) => type === 'resize')?.[1];
    expect(onResize).toBeTypeOf('function');
    unmount();
    expect(removed.mock.calls.filter(([type, listener]) => type === 'resize' && listener === onResize)).toHaveLength(1);
  });

  it('draws the splash image, the logo and the indicator where the image puts it, again after a resize', async () => {
    const happyDOM = (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM;
    happyDOM.setViewport({ width: 360, height: 640 });
    const { container } = renderSplash();
    const screen = container.querySelector<HTMLElement>('.splash-screen')!;
    expect(screen.style.backgroundImage).toContain(`/${settings.splashImage}`);
    const logo = container.querySelector<HTMLImageElement>('img.splash-logo')!;
    expect(logo.getAttribute('src')).toBe(`/${settings.logoImage}`);
    const indicator = container.querySelector<HTMLElement>('[role="progressbar"]')!;
    // 9:16 like the image: alignment (0, 0.354); a 40 px box at ((360-40)/2, 600 * 1.354/2)
    expect(parseFloat(indicator.style.left)).toBeCloseTo(160, 2);
    expect(parseFloat(indicator.style.top)).toBeCloseTo(406.25, 2);
    expect([indicator.style.width, indicator.style.height]).toEqual(['40px', '40px']);
    const ring = container.querySelector('circle')!;
    expect(ring.getAttribute('stroke')).toBe('rgb(57, 118, 246)');
    expect(ring.getAttribute('stroke-width')).toBe('4');
    // a 4 px stroke inside the 40 px box: centred at 20, radius 18, an arc of 2 * pi * 18
    expect(container.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 40 40');
    expect([ring.getAttribute('cx'), ring.getAttribute('cy'), ring.getAttribute('r')]).toEqual(['20', '20', '18']);
    expect(parseFloat(ring.style.strokeDasharray)).toBeCloseTo(113.0973, 3);
    expect(parseFloat(ring.style.getPropertyValue('--splash-arc-length'))).toBeCloseTo(113.0973, 3);

    await act(() => {
      happyDOM.setViewport({ width: 720, height: 1280 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(parseFloat(indicator.style.left)).toBeCloseTo(340, 2);
    expect(parseFloat(indicator.style.top)).toBeCloseTo(1240 * (1 + 0.3541667) / 2, 1);
  });

  // file names as they may come in the build data
  it.each([
    ['a single quote', "downloaded_assets/it's.jpg"],
    ['a double quote', 'downloaded_assets/the "best" pot.jpg'],
    ['a space and brackets', 'downloaded_assets/pot (large).jpg'],
    ['a hash', 'downloaded_assets/pot#2.jpg'],
    ['a percent sign', 'downloaded_assets/50% shade.jpg'],
    ['non-ASCII letters', 'downloaded_assets/Blüte_草.jpg'],
  ])('names the splash image and the logo in full for a file name with %s', (_case, name) => {
    const { container } = renderSplash({ ...settings, splashImage: name, logoImage: name });
    const page = 'https://garden.example/';
    const named = (url: string | undefined): string | null => {
      if (url === undefined) return null;
      const resolved = new URL(url, page);
      return resolved.hash || resolved.search ? null : decodeURIComponent(resolved.pathname);
    };
    const image = /^url\((["']?)(.*)\1\)$/.exec(container.querySelector<HTMLElement>('.splash-screen')!.style.backgroundImage)?.[2];
    expect(named(image)).toBe(`/${name}`);
    expect(named(container.querySelector('img.splash-logo')!.getAttribute('src') ?? undefined)).toBe(`/${name}`);
  });
});
