// The app's entry point: start-up in its fixed order. Everything afterwards runs
// inside what this sets up.

import { render } from 'preact';
import { initialize as initializeIonic } from '@ionic/core/components';
import manifest from '@build-manifest';
import { loadBuildData } from '../builddata/loadBuildData';
import type { AppConfig } from '../builddata/records';
import { fontLoader } from '../platform/fonts';
import { silenceDebugPrint } from '../platform/log';
import { CapacitorLifecycle } from '../platform/lifecycle';
import { installErrorGuard, reportUncaught } from './errorGuard';
import { RootApp } from './RootApp';
import { serviceRegistry } from './serviceRegistryInstance';
import { startExtraModules } from './extraModules';
import { startServices } from './startServices';
import { startErrorReporting, sentryNavigationObserver } from './errorReporting';
import { analyticsService, runAnalyticsIdentity } from './analytics';
import { ratePrompt } from '../engagement/ratePrompt';
import { syncBrowserHistory } from './browserHistory';
import { installBackHandling } from './backHandling';
import { showStartupFailure } from './startupFailure';
import '../styles/app.css';

export async function main(): Promise<void> {
  // 1. no debug output; plain log lines still appear
  silenceDebugPrint();
  // 2. the toolkit and the platform bindings
  initializeIonic({ mode: 'md', hardwareBackButton: false, animated: true });
  const lifecycle = new CapacitorLifecycle();
  // 3. the one AppConfig
  let config: AppConfig;
  try {
    config = loadBuildData(manifest, fontLoader());
  } catch (error) {
    showStartupFailure(error);
    throw error;
  }
  // 4. the error guard
  installErrorGuard();
  try {
    // 5. error reporting; the rest of start-up runs once the client is ready
    await startErrorReporting(config.errorReporting, config.builderVersion, () => runApp(config, lifecycle));
  } catch (error) {
    await reportUncaught(error);
  }
}

function runApp(config: AppConfig, lifecycle: CapacitorLifecycle): void {
  // 6. extra modules (none in the shipped build)
  startExtraModules(config.extraModules);
  // 7-10. interstitial scheduler, telemetry client, interstitial and banner providers
  startServices(config, { lifecycle });
  // 11. the analytics service
  serviceRegistry().add(analyticsService());
  // 12. the root application
  const host = document.getElementById('app');
  if (!host) throw new Error('The page has no #app element');
  render(
    <RootApp
      config={config}
      observers={[sentryNavigationObserver()]}
      onInit={(navigator) => {
        ratePrompt().initialize(config.rating);
        syncBrowserHistory(navigator);
        installBackHandling(navigator, lifecycle);
      }}
    />,
    host,
  );
  document.getElementById('static-splash')?.remove();
  // 13. the analytics identity, not awaited
  runAnalyticsIdentity(config);
}

void main();
