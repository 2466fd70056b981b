// The app's entry point: start-up in its fixed order. Everything afterwards runs
// inside what this sets up.

import { render } from 'preact';
import manifest from '@build-manifest';
import { buildAppConfig } from '../builddata/loadBuildData';
import type { Manifest } from '../builddata/manifestSchema';
import type { AppConfig } from '../builddata/records';
import { CapacitorLifecycle } from '../platform/lifecycle';
import { installErrorGuard, reportUncaught } from '../core/errorGuard';
import { RootApp } from './RootApp';
import { preloadScreens, SPLASH_ROUTE } from './routeTable';
import { serviceRegistry, shared, FONT_LOADER, SYSTEM_BARS } from '../core/services';
import { systemBarGrounds } from '../builddata/contrast';
import { startServices } from './startServices';
import { startReader } from './startReader';
import { analyticsService, runAnalyticsIdentity } from '../reporting/analytics';
import { ratePrompt } from '../engagement/ratePrompt';
import { syncBrowserHistory } from './browserHistory';
import { installBackHandling } from './backHandling';
import { showStartupFailure } from './startupFailure';
import type { NavigationObserver, Navigator } from '../core/navigator';
import { appSplashReady, carryOver, earlyInput, openEarlyTap, pressEarlyButton, removeFirstFrame } from '../firstFrame/takeOver';
import { insideOwnPageFrame } from '../screens/pageView/pageFrame';
import { afterPaint } from '../core/afterPaint';
import { nextTask, nextTaskAhead } from '../core/nextTask';
import { firstFramePainted } from '../firstFrame/firstFramePainted';
import { installStyleText } from '../core/styleText';
import '../styles/app.css';

export async function main(): Promise<void> {
  // The reporting client is the largest part of start-up's code and the first screen
  // does not draw with it: it loads beside the steps before it is started.
  const reporting = import('../reporting/errorReporting');
  // styles as text, as the first frame was rendered with them
  installStyleText();
  // toolkit: the platform bindings; Ionic's parts are defined once the first screen
  // has been painted (see runApp), as that screen is drawn without them
  const lifecycle = new CapacitorLifecycle();
  // configuration: the one AppConfig
  let config: AppConfig;
  try {
    // the build checked the manifest and ships what the validator returned
    config = buildAppConfig((await manifest) as Manifest, shared(FONT_LOADER));
  } catch (error) {
    showStartupFailure(error);
    throw error;
  }
  // the system bars' icons, readable over the app bar and the screens' ground
  void shared(SYSTEM_BARS)
    .setGrounds(systemBarGrounds(config.appTheme))
    .catch((error: unknown) => console.warn('System bar style unavailable:', error));
  // error guard
  installErrorGuard();
  // the configuration's build and the client's start are tasks apart; the static first
  // frame, its images in, is on screen before start-up's own work
  await nextTask();
  await firstFramePainted();
  let client: typeof import('../reporting/errorReporting');
  try {
    client = await reporting;
  } catch (error) {
    // without its code there is no client: the app runs, and the failure is in the log
    await runApp(config, lifecycle, []);
    await reportUncaught(error);
    return;
  }
  try {
    // error reporting; the rest of start-up runs once the client is ready
    await client.startErrorReporting(config.errorReporting, config.builderVersion, () =>
      runApp(config, lifecycle, [client.sentryNavigationObserver()]),
    );
  } catch (error) {
    await reportUncaught(error);
  }
}

async function runApp(config: AppConfig, lifecycle: CapacitorLifecycle, observers: readonly NavigationObserver[]): Promise<void> {
  // the client's start, the services' start and the first draw are each a task of their own
  await nextTaskAhead();
  // services: interstitial scheduler, telemetry client, interstitial and banner providers
  const { telemetry } = startServices(config, { lifecycle });
  // without a splash nobody listens for its delays; do not let them pile up
  if (!config.splash) telemetry.closeSplashDelays();
  // analytics service
  serviceRegistry().add(analyticsService());
  // what the reader keeps, where the build has the reader's features
  startReader(config);
  await nextTaskAhead();
  // root application
  const host = document.getElementById('app');
  if (!host) throw new Error('The page has no #app element');
  let started: Navigator | null = null;
  // read before the draw, which takes the snapshot's elements over
  const early = earlyInput(document);
  render(
    <RootApp
      config={config}
      observers={observers}
      fontsLater={early.fontsLater}
      onInit={(navigator) => {
        started = navigator;
        ratePrompt().initialize(config.rating);
        syncBrowserHistory(navigator);
        installBackHandling(navigator, lifecycle);
      }}
    />,
    host,
  );
  removeFirstFrame(document, appSplashReady(host));
  carryOver(host, early);
  if (started) {
    openEarlyTap(started, config, early.tapped);
    pressEarlyButton(started, host, early.pressed);
  }
  // analytics identity, not awaited: in a task of its own once the first screen has
  // been painted, with whatever its answer brings (on the web, a failure to report)
  afterPaint(() => runAnalyticsIdentity(config));
  // the drawer's menu and the touch ripple, and the web app's offline copy, once the
  // first screen has been painted; their code loads then
  afterPaint(() => {
    import('../screens/ui/toolkitParts')
      // the module's own evaluation is a task apart from the definitions
      .then(async ({ defineToolkitParts }) => {
        await nextTask();
        await defineToolkitParts();
      })
      .catch((error: unknown) => void reportUncaught(error));
  });
  // the pages' and the about screen's code, ready before the first tap that needs it
  afterPaint(() => void preloadScreens().catch((error: unknown) => void reportUncaught(error)));
  const navigator: Navigator | null = started;
  afterPaint(() => {
    if (!navigator) return;
    import('./updateTiming')
      .then((m) => m.startOfflineCache(lifecycle, navigator, [config.startRoute, SPLASH_ROUTE]))
      .catch((error: unknown) => console.warn('Offline cache unavailable:', error));
  });
}

if (!insideOwnPageFrame()) void main();
