/*
 * Checks error reporting against a real SDK client whose transport delivers into an array. The
 * client is started once, in beforeAll, and shared by the tests of that group, because the
 * start-up order is itself under test: an error before the client, one while the app starts, then
 * normal running. What start-up sent is copied aside before the array is emptied for each test.
 * Later tests cause an error or a navigation, wait for delivery and inspect what arrived. The
 * tagging function is tested separately, without a client.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getClient, getDefaultIntegrations, type ErrorEvent, type EventHint } from '@sentry/browser';
import { recordInto } from '../testing/recordingTransport';
import { currentErrorReporter, reportUncaught } from '../core/errorGuard';
import { Navigator } from '../core/navigator';
import { activityHint, beforeSendWithActivity, sentryNavigationObserver, sentryReporter, startErrorReporting } from './errorReporting';

describe('beforeSendWithActivity', () => {
  // Leaves the tags key out entirely when none are given, so the no-tags rows start from an event
  // that truly lacks it.
  const event = (tags?: Record<string, string>): ErrorEvent => ({ type: undefined, message: 'boom', ...(tags ? { tags } : {}) });

  // Columns are the case name, the hint, the tags before and the tags after. Only a text under
  // data.activity becomes a tag, and it replaces an earlier activity while other tags stay.
  it.each<[string, EventHint | undefined, Record<string, string> | undefined, Record<string, string> | undefined]>([
    ['no hint', undefined, { a: '1' }, { a: '1' }],
    ['a hint without data', {}, undefined, undefined],
    ['a non-text activity', { data: { activity: 42 } }, { a: '1' }, { a: '1' }],
    ['data that is itself a text', { data: 'tapping' }, undefined, undefined],
    ['a text activity, no tags', activityHint('tapping'), undefined, { activity: 'tapping' }],
    ['a text activity, empty tags', activityHint('tapping'), {}, { activity: 'tapping' }],
    ['a text activity, other tags', activityHint('tapping'), { a: '1' }, { a: '1', activity: 'tapping' }],
    ['a text activity, an earlier activity', activityHint('tapping'), { activity: 'old', a: '1' }, { activity: 'tapping', a: '1' }],
  ])('with %s', (_case, hint, tagsBefore, tagsAfter) => {
    const input = event(tagsBefore);
    const output = beforeSendWithActivity(input, hint);
    expect(output.tags).toEqual(tagsAfter);
    expect(output.message).toBe('boom');
  });

  it('returns the event itself when nothing changes and a copy when it had no tags', () => {
    const untagged = event();
    expect(beforeSendWithActivity(untagged, {})).toBe(untagged);
    const copy = beforeSendWithActivity(untagged, activityHint('x'));
    expect(copy).not.toBe(untagged);
    // The copy must not write through to its input, so the original still has no tags.
    expect(untagged.tags).toBeUndefined();
  });
});

describe('startErrorReporting', () => {
  const settings = { buildId: '25031', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/123' };
  // The transport is given this very array, so it is emptied in place and never replaced.
  const sent: ErrorEvent[] = [];
  let startupEvents: ErrorEvent[] = [];
  let clientRanApp = false;
  let reporterWhileRunning: unknown;

  beforeAll(async () => {
    // caught by the guard before the client exists: it waits for the client
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Not awaited: the report cannot be delivered until the client is started further down, so
    // waiting here would block the set-up.
    void reportUncaught(new Error('before the client'));
    quiet.mockRestore();
    await startErrorReporting(
      settings,
      '1.1.1',
      () => {
        // The state is only recorded here, at the moment the app runs, and checked in a test
        // below. By then the client would be running in any case, which would prove nothing about
        // the order.
        clientRanApp = getClient() !== undefined;
        reporterWhileRunning = currentErrorReporter();
        // reported during start-up, before the scope is set
        void reportUncaught(new Error('during start-up'));
      },
      // deliver into the test, a little later, so a capture has to wait for it
      recordInto(sent, 20),
    );
    // Deliveries are delayed by 20 ms, so the queue is flushed before the start-up events are
    // copied.
    await getClient()?.flush(1000);
    startupEvents = [...sent];
  });

  beforeEach(async () => {
    // Flushing comes before emptying; otherwise a late delivery from the previous test could land
    // in the next one's results.
    await getClient()?.flush(1000);
    sent.length = 0;
  });

  it('runs the app once the client is running, with the guard already reporting to it', () => {
    expect(clientRanApp).toBe(true);
    expect(reporterWhileRunning).toBe(sentryReporter);
    expect(getClient()?.getOptions().dsn).toBe(settings.dsn);
  });

  it('a guard capture resolves once the report has been delivered, with the build id and version', async () => {
    // There is deliberately no flush after this line: the report being in the array already shows
    // that the capture waited for the delayed delivery.
    await reportUncaught(new Error('after start-up'));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.exception?.values?.[0]?.value).toBe('after start-up');
    expect(sent[0]?.user?.id).toBe('25031');
    expect(sent[0]?.tags?.builderVersion).toBe('1.1.1');
  });

  it('errors from before the client started and during start-up went out without the user and the tag', () => {
    // The order matters too: the error held back by the guard goes out ahead of the one raised
    // while the app starts.
    expect(startupEvents.map((e) => e.exception?.values?.[0]?.value)).toEqual(['before the client', 'during start-up']);
    for (const event of startupEvents) {
      expect(event.user).toBeUndefined();
      expect(event.tags?.builderVersion).toBeUndefined();
    }
  });

  // What a browser does with an error nothing caught: first the window's own hook
  // (onerror / onunhandledrejection), then the listeners, where the guard sits.
  const uncaught: [string, unknown, (thrown: unknown) => void][] = [
    ['a thrown text', 'plain text thrown', (thrown) => (globalThis as { onerror?: OnErrorEventHandler }).onerror?.(String(thrown), 'app.js', 1, 1, undefined)],
    ['a thrown Error', new Error('thrown'), (thrown) => (globalThis as { onerror?: OnErrorEventHandler }).onerror?.(String(thrown), 'app.js', 1, 1, thrown as Error)],
    [
      'a rejection with a text',
      'plain text rejected',
      (thrown) => (globalThis as { onunhandledrejection?: (e: unknown) => void }).onunhandledrejection?.({ reason: thrown }),
    ],
  ];
  it.each(uncaught)('%s that nothing caught is reported once, by the guard', async (_name, thrown, browserHook) => {
    // The hook is called first, as a browser would. If the SDK had its own handler installed
    // there, a second report would arrive and the count below would be 2.
    browserHook(thrown);
    await reportUncaught(thrown);
    // Gives a possible second report time to arrive before counting.
    await getClient()?.flush(1000);
    expect(sent).toHaveLength(1);
    // A thrown text has no message property, so the text itself is expected as the reported value.
    expect(sent[0]?.exception?.values?.[0]?.value).toBe(thrown instanceof Error ? thrown.message : thrown);
    expect(sent[0]?.exception?.values?.[0]?.mechanism?.type).not.toMatch(/global_handlers/);
  });

  it('keeps the other default integrations, the automatic breadcrumbs once the first screen is painted', async () => {
    const client = getClient();
    for (const name of ['GlobalHandlers', 'BrowserApiErrors']) expect(client?.getIntegrationByName(name)).toBeUndefined();
    for (const name of ['Dedupe', 'LinkedErrors', 'HttpContext', 'InboundFilters', 'FunctionToString', 'BrowserSession']) {
      expect(client?.getIntegrationByName(name), name).toBeDefined();
    }
    // Breadcrumbs is added later than the other integrations, so its presence is polled for and
    // not checked at once.
    await vi.waitFor(() => expect(client?.getIntegrationByName('Breadcrumbs')).toBeDefined(), { timeout: 10_000 });
  });

  it("runs the SDK's own default integrations but the two that would report an uncaught error twice", async () => {
    const client = getClient()!;
    // The comparison below covers the full set, so it has to wait for the integration that is
    // added last.
    await vi.waitFor(() => expect(client.getIntegrationByName('Breadcrumbs')).toBeDefined(), { timeout: 10_000 });
    const leftOut = ['GlobalHandlers', 'BrowserApiErrors'];
    // The expected names come from the SDK itself, so a default added or dropped by an SDK update
    // is compared as well.
    const defaults = getDefaultIntegrations({}).map((integration) => integration.name);
    // If the SDK renamed one of these two, the filter below would no longer leave it out; this
    // check makes the rename visible.
    for (const name of leftOut) expect(defaults).toContain(name);
    // the client's own table of what it has set up, by name
    const running = Object.keys((client as unknown as { _integrations: Record<string, unknown> })._integrations);
    // Both lists are sorted because only membership counts, not the order of set-up.
    expect([...running].sort()).toEqual(defaults.filter((name) => !leftOut.includes(name)).sort());
  });

  it('tags a capture with the activity its hint names, keeping the other tags', async () => {
    const { captureException, flush } = await import('@sentry/capacitor');
    // This capture goes straight to the SDK and not through the guard, so the flush below is what
    // waits for its delivery.
    captureException(new Error('tapped'), activityHint('opening a tile'));
    await flush(1000);
    expect(sent[0]?.tags).toMatchObject({ activity: 'opening a tile', builderVersion: '1.1.1' });
  });

  it('records pushes, pops and removals as navigation breadcrumbs by route name', async () => {
    // The observer is handed over at construction, so the initial route is recorded too, as a push
    // without a from.
    const nav = new Navigator(() => true, '/', [sentryNavigationObserver()]);
    nav.push('/dashboard');
    nav.push('/custompage_1');
    nav.pop();
    // At this point the stack is "/" and "/dashboard". The push of "/about" is recorded first,
    // then the removals from the top down, each naming "/about" as its to.
    nav.pushAndClear('/about');
    // Breadcrumbs travel with an event, so an error is reported to bring them into the array.
    await reportUncaught(new Error('after navigating'));
    // Requiring a message keeps out navigation breadcrumbs without one, such as those the SDK
    // records for browser history changes.
    const crumbs = (sent[0]?.breadcrumbs ?? []).filter((b) => b.category === 'navigation' && b.message);
    expect(crumbs.map((b) => [b.message, b.data])).toEqual([
      ['didPush', { to: '/' }],
      ['didPush', { from: '/', to: '/dashboard' }],
      ['didPush', { from: '/dashboard', to: '/custompage_1' }],
      ['didPop', { from: '/custompage_1', to: '/dashboard' }],
      ['didPush', { from: '/dashboard', to: '/about' }],
      ['didRemove', { from: '/dashboard', to: '/about' }],
      ['didRemove', { from: '/', to: '/about' }],
    ]);
  });
});
