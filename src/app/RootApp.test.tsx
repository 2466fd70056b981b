// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../builddata/records';
import { loadConfig, testManifest } from '../testing/manifests';
import { seededRandom } from '../testing/seededRandom';
import { FakePermissions } from '../platform/permissions';
import type { Navigator } from '../core/navigator';
import { RootApp } from './RootApp';
import { preloadScreens } from './routeTable';
import { ServiceRegistry } from '../core/serviceRegistry';
import { provideService, resetServices, SERVICE_REGISTRY } from '../core/services';

// Ionic's menu element does not start under happy-dom, and no test here opens the drawer
vi.mock('@ionic/core/components/ion-menu.js', () => ({ defineCustomElement: () => undefined }));

beforeEach(() => {
  // the pages' documents are not served here
  vi.stubGlobal('fetch', async () => new Response('', { status: 200 }));
  provideService(SERVICE_REGISTRY, 
    new ServiceRegistry(new FakePermissions(), (error) => {
      throw error;
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetServices();
});

/** Three pages, the dashboard and the about screen, opening on the dashboard. */
function withoutSplash(): AppConfig {
  return loadConfig(testManifest({ pages: 3, splash: false }));
}

describe('RootApp', () => {
  // as in the app once its first screen has been painted: the other screens' code is in
  beforeAll(() => preloadScreens());

  it('keeps exactly the routes of the stack mounted, the top one active, over many pushes and pops', () => {
    const config = withoutSplash();
    let navigator!: Navigator;
    render(<RootApp config={config} onInit={(nav) => (navigator = nav)} />);
    const routes = config.routeEntries.map((e) => e.screen.route);
    const rng = seededRandom(7);
    const sections = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('section.route-view')];
    for (let move = 0; move < 200; move++) {
      act(() => {
        if (rng() < 0.55 && navigator.entries.length < 6) navigator.push(routes[Math.floor(rng() * routes.length)]!);
        else navigator.pop();
      });
      const mounted = sections();
      expect(mounted.map((s) => s.dataset.route)).toEqual(navigator.entries.map((e) => e.name));
      expect(mounted.map((s) => s.classList.contains('route-active'))).toEqual(mounted.map((_, i) => i === mounted.length - 1));
      expect(mounted.slice(0, -1).every((s) => s.inert)).toBe(true);
    }
    act(() => {
      while (navigator.canPopRoute()) navigator.pop();
    });
    expect(sections()).toHaveLength(1);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
