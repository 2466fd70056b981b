// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AboutConfig } from '../../builddata/records';
import { currentErrorReporter, setErrorReporter, type ErrorReporter } from '../../core/errorGuard';
import { FakeUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { loadConfig, testManifest } from '../../testing/manifests';
import { AboutScreen } from './AboutScreen';
import { installScreenServices, navigatorWith, removeScreenServices, renderOnTop, routeNames, screenOf } from '../../testing/screenHarness';
import { provideService, resetServices, AD_NETWORK, URL_LAUNCHER } from '../../core/services';
import { FakeAdNetwork } from '../../platform/fakeAdNetwork';

// Vitest hoists this call above the imports, so the screen's modules already get the fake menu
// when they load.
vi.mock('@ionic/core/components/ion-menu.js', () => import('../../testing/fakeIonMenu'));

const config = loadConfig(testManifest());
/**
 * The index assumes the test manifest holds at least one about screen; without one, the failure
 * would show up at the first use of its fields.
 */
const about = screenOf(config, 'about')[0]!;
const dashboard = screenOf(config, 'dashboard')[0]!;

let reported: unknown[];
let previousReporter: ErrorReporter;
// Every test starts with an empty list and its own collecting reporter. The previous reporter is
// remembered first, since setErrorReporter replaces it.
beforeEach(() => {
  installScreenServices();
  reported = [];
  previousReporter = currentErrorReporter();
  setErrorReporter({ captureException: async (error) => void reported.push(error) });
});
// Unmounting comes first, so the effects' cleanups run while the services and the collecting
// reporter are still in place.
afterEach(() => {
  cleanup();
  removeScreenServices();
  setErrorReporter(previousReporter);
  resetServices();
});

function renderAbout(appConfig = config, screen: AboutConfig = about) {
  // The dashboard lies beneath the about screen on the stack, which gives the back button
  // somewhere to go and lets a test see that no route was added or removed.
  const navigator = navigatorWith(appConfig, [dashboard.route, screen.route]);
  const view = renderOnTop(appConfig, navigator, <AboutScreen config={screen} />);
  return { ...view, navigator };
}

/**
 * Collects every paragraph inside the content in document order, so the reader part's status lines
 * would show up here too if the config switched them on.
 */
const lines = (): string[] => [...document.querySelectorAll('.about-content p')].map((p) => p.textContent!);

const press = async (): Promise<void> => {
  await act(async () => {
    fireEvent.click(dom.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    // A press sets off a chain of awaits: canOpenUrl, then openUrl, then the report. Five
    // microtask turns inside act let that chain finish before the assertions run, without timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

describe('AboutScreen', () => {
  it('shows the builder version before the app version, the stored name with its quotes, the author and an empty line', () => {
    renderAbout();
    // The last entry is the info text's paragraph, which is drawn even when the text is empty.
    expect(lines()).toEqual(['VERSION 1.1.1 / 1.5.0', '"Balcony Garden Guide"', about.authorName, '']);
    // Shows that the quotation marks belong to the stored name and are not added by the screen.
    expect(config.appName).toBe('"Balcony Garden Guide"');
  });

  it('draws in the app bar with the back button, the title "About" and the app theme\'s background', () => {
    renderAbout();
    expect(dom.getByRole('heading').textContent).toBe('About');
    expect(dom.getByRole('button', { name: 'Back' })).toBeTruthy();
    const root = document.querySelector<HTMLElement>('.about-screen')!;
    expect(root.style.getPropertyValue('--app-background-colour')).toBe('rgb(247, 246, 244)');
  });

  it.each([
    [null, false],
    ['downloaded_assets/file_1619508401000.jpg', true],
  ])('tints the body over a background image only: image %j', (image, tinted) => {
    const manifest = testManifest({ pages: 17 });
    // Copies the about record with the new image and leaves the other screens as they are. The
    // cast is needed because the spread no longer matches the manifest's exact type.
    manifest.screens = manifest.screens.map((s) => (s.kind === 'about' ? { ...s, backgroundImage: image } : s)) as never;
    const appConfig = loadConfig(manifest);
    renderAbout(appConfig, screenOf(appConfig, 'about')[0]!);
    expect(document.querySelector('.about-body')!.classList.contains('about-body-tinted')).toBe(tinted);
  });

  it('opens the developer page in the browser when the launcher can', async () => {
    const launcher = new FakeUrlLauncher(true);
    provideService(URL_LAUNCHER, launcher);
    renderAbout();
    await press();
    await press();
    // Two presses give two openings, so nothing may block the button after its first use.
    expect(launcher.opened).toEqual([about.developerUrl, about.developerUrl]);
    expect(reported).toEqual([]);
  });

  it.each<[string, () => UrlLauncher]>([
    ['cannot open the address', () => new FakeUrlLauncher(false)],
    [
      'fails while opening',
      () => ({
        // Here the launcher first agrees and then throws, which reaches the catch through openUrl.
        // The row above gets there through the refused check, and both carry the same message, so
        // the assertions can be shared.
        canOpenUrl: async () => true,
        openUrl: async () => {
          throw new Error('Could not launch ' + about.developerUrl);
        },
      }),
    ],
  ])('reports one uncaught error when the launcher %s, and the screen stays as it was', async (_name, launcher) => {
    provideService(URL_LAUNCHER, launcher());
    const { navigator, container } = renderAbout();
    // what a person sees: the texts and the parts of the screen (Ionic marks its parts hydrated a tick later)
    const seen = (): [string | null, number, number] => [
      container.textContent,
      container.querySelectorAll('*').length,
      document.querySelectorAll('[role="alert"], [role="dialog"]').length,
    ];
    // Taken after the first draw and before the press, so an added message, dialog or element
    // would make the later comparison fail.
    const before = seen();
    await press();
    // Exactly one, because openDeveloperPage catches the error and passes it on without throwing
    // it again.
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('Could not launch ' + about.developerUrl);
    expect(seen()).toEqual(before);
    expect(routeNames(navigator)).toEqual([dashboard.route, '/about']);
    // each press starts anew
    await press();
    expect(reported).toHaveLength(2);
  });
});

describe('AboutScreen privacy choices', () => {
  const settle = async (): Promise<void> => {
    // The hook asks for the answer in an effect and sets state in a later microtask; act applies
    // both before the button is looked for.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  // The query returns null when there is no such button, where getByRole would throw, so absence
  // can be asserted.
  const entry = (): HTMLElement | null => dom.queryByRole('button', { name: 'PRIVACY CHOICES' });

  it.each([
    ['where the consent answer asks for a way back to the choice', true],
    ['nowhere else (a reader outside the consent regions, the web’s test ads)', false],
  ])('are offered %s', async (_case, required) => {
    const network = new FakeAdNetwork();
    // Must be set before the render, since the hook asks once on mount and not again while the
    // choices object stays the same.
    network.privacyChoicesRequired = required;
    provideService(AD_NETWORK, network);
    renderAbout();
    await settle();
    expect(entry() !== null).toBe(required);
  });

  it('reopen the ad network’s choices on a tap, each time', async () => {
    const network = new FakeAdNetwork();
    network.privacyChoicesRequired = true;
    provideService(AD_NETWORK, network);
    renderAbout();
    await settle();
    fireEvent.click(entry()!);
    // The second tap comes without waiting for the first to settle, so both calls must get
    // through.
    fireEvent.click(entry()!);
    await settle();
    expect(network.reopened).toBe(2);
  });

  it('are not offered, and the fault is reported, when the answer cannot be had', async () => {
    const network = new FakeAdNetwork();
    // The rejected promise is created inside the call, so the hook attaches its handler at once
    // and no unhandled rejection arises.
    network.privacyChoices.required = () => Promise.reject(new Error('consent broke'));
    provideService(AD_NETWORK, network);
    renderAbout();
    await settle();
    // The hook starts with offered as false and its rejection handler leaves that untouched, so
    // the button stays away.
    expect(entry()).toBeNull();
    expect(reported).toEqual([new Error('consent broke')]);
  });
});
