// Crash and error reports go to a Sentry-protocol service. The app gives the client
// its DSN and a before-send hook, sets the build id and builder version on the scope
// once start-up has run, and routes the error guard's captures and route changes to it.

import {
  addBreadcrumb,
  BrowserClient,
  browserSessionIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  flush,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  normalizeStringifyValue,
  setCurrentClient,
  setTag,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
  type Event,
  type EventHint,
} from '@sentry/browser';
import { conversationIdIntegration, setNormalizeStringifier } from '@sentry/core';
import type { ErrorReportingSettings } from '../builddata/records';
import { isNative } from '../platform/isNative';
import { cultureContextOffThread } from './cultureContext';
import { afterPaint } from '../core/afterPaint';
import { setErrorReporter, type ErrorReporter } from '../core/errorGuard';
import type { NavigationObserver, StackEntry } from '../core/navigator';

/**
 * A capture can name what the user was doing: Sentry's hint is an object, so the
 * text travels as `hint.data.activity`. Anything else there is not an activity.
 */
export function activityHint(activity: string): EventHint {
  return { data: { activity } };
}

function activityOf(hint: EventHint | undefined): string | null {
  const activity: unknown = (hint?.data as { activity?: unknown } | undefined)?.activity;
  return typeof activity === 'string' ? activity : null;
}

/**
 * The before-send hook: an event whose hint carries an activity text is tagged
 * "activity" with it. An event without tags (none, or an empty set) gets a copy
 * with exactly that one tag; otherwise the tag is added or replaced in place.
 */
export function beforeSendWithActivity<E extends Event>(event: E, hint?: EventHint): E {
  const activity = activityOf(hint);
  if (activity === null) return event;
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

/**
 * Sentry's own window.onerror / onunhandledrejection hooks, and its wrapping of timers,
 * animation frames and listeners (which reports what they throw, then throws it on),
 * would report every uncaught error a second time next to the error guard: twice where
 * the guard wraps a thrown non-Error value in an Error, first and marked differently
 * where it does not. The guard is the one way uncaught errors reach the client.
 */
const OWN_UNCAUGHT_INTEGRATIONS: readonly string[] = ['GlobalHandlers', 'BrowserApiErrors'];

function withoutOwnUncaughtHandlers<I extends { readonly name: string }>(defaults: I[]): I[] {
  return defaults.filter((integration) => !OWN_UNCAUGHT_INTEGRATIONS.includes(integration.name));
}

/** How long a capture waits for its delivery before the guard's handler ends. */
const FLUSH_TIMEOUT_MS = 5000;

export const sentryReporter: ErrorReporter = {
  async captureException(error) {
    captureException(error);
    await flush(FLUSH_TIMEOUT_MS);
  },
};

/** Options a test adds (a transport that records instead of sending). */
export type ExtraOptions = (options: BrowserOptions) => void;

/**
 * On the web the client is made from its parts, so that the two integrations left out
 * are not even loaded: Sentry's browser defaults, in their order, but those, with the
 * culture context read off the page's thread (cultureContext.ts). The automatic
 * breadcrumbs (clicks, console, requests) come once the first screen has been
 * painted, with their own code: nothing the user does happens before.
 */
function webIntegrations(): ConstructorParameters<typeof BrowserClient>[0]['integrations'] {
  return [
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    conversationIdIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    cultureContextOffThread(),
    browserSessionIntegration(),
  ];
}

function startWebClient(options: BrowserOptions): void {
  const chosen = options.integrations;
  const integrations = typeof chosen === 'function' ? chosen(webIntegrations()) : (chosen ?? webIntegrations());
  const client = new BrowserClient({ ...options, integrations, stackParser: defaultStackParser, transport: options.transport ?? makeFetchTransport });
  // as the SDK's own start does: elements and documents in event data read as "[HTMLElement: div.x]"
  setNormalizeStringifier(normalizeStringifyValue);
  setCurrentClient(client);
  client.init();
  afterPaint(() => {
    import('./sentryBreadcrumbs')
      .then(({ automaticBreadcrumbs }) => client.addIntegration(automaticBreadcrumbs()))
      .catch((error: unknown) => console.warn('Automatic breadcrumbs unavailable:', error));
  });
}

/**
 * How long start-up waits for the native error-reporting SDK in the phone shells. Its
 * start is a plugin call: if that never answers, the app runs without it.
 */
export const NATIVE_START_LIMIT_MS = 3000;

/**
 * Starts the client and resolves once it is running. In the phone shells the Capacitor
 * SDK, loaded only there, starts its native side and then the browser SDK it wraps; on
 * the web the browser SDK is the client. A native side that has not answered within
 * the limit is left behind and the browser SDK reports alone.
 */
async function startClient(configure: (options: BrowserOptions) => void): Promise<void> {
  const options: BrowserOptions = {};
  configure(options);
  if (!isNative()) {
    startWebClient(options);
    return;
  }
  let givenUp = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shell = import('./sentryShellClient').then(({ startShellClient }) => startShellClient(options, () => givenUp));
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), NATIVE_START_LIMIT_MS)));
  try {
    if ((await Promise.race([shell, late])) !== 'late') return;
  } finally {
    clearTimeout(timer);
  }
  givenUp = true;
  // whatever the native side answers later is not waited for
  shell.catch(() => {});
  console.warn(`Native error reporting did not start within ${NATIVE_START_LIMIT_MS} ms; reporting through the browser SDK`);
  startWebClient(options);
}

/**
 * Starts error reporting, then runs the rest of start-up (waiting for it, when it takes
 * more than one task), then sets the scope. Errors captured before the scope is set go
 * out without the user and the tag. If the
 * client fails to start the app still runs, and the failure is thrown afterwards.
 */
export async function startErrorReporting(
  settings: ErrorReportingSettings,
  builderVersion: string,
  appRunner: () => unknown,
  extraOptions?: ExtraOptions,
): Promise<void> {
  let startFailure: unknown = null;
  try {
    await startClient((options) => {
      options.dsn = settings.dsn;
      options.beforeSend = (event: ErrorEvent, hint: EventHint) => beforeSendWithActivity(event, hint);
      // the default integrations but two; every other option keeps the client's default
      options.integrations = withoutOwnUncaughtHandlers;
      extraOptions?.(options);
    });
    setErrorReporter(sentryReporter);
  } catch (error) {
    startFailure = error;
  }
  try {
    await appRunner();
  } finally {
    // a start-up that threw is still reported with the build's identity
    if (startFailure === null) {
      setUser({ id: settings.buildId });
      setTag('builderVersion', builderVersion);
    }
  }
  if (startFailure !== null) throw startFailure;
}

function recordRoute(action: string, from: StackEntry | undefined, to: StackEntry | undefined): void {
  const data: Record<string, string> = {};
  if (from) data.from = from.name;
  if (to) data.to = to.name;
  addBreadcrumb({ type: 'navigation', category: 'navigation', message: action, data });
}

/** Records route changes as navigation breadcrumbs, by route name. */
export function sentryNavigationObserver(): NavigationObserver {
  return {
    didPush: (route, previous) => recordRoute('didPush', previous, route),
    didPop: (route, previous) => recordRoute('didPop', route, previous),
    didRemove: (route, previous) => recordRoute('didRemove', route, previous),
  };
}
