/*
 * Follows errors from where they are thrown to the client that receives them, including those
 * raised before a client exists. The guard remembers its reporter, its waiting errors and its
 * installation between calls, so every test loads the module anew. Tests then feed it through
 * reportUncaught or through events on a target, and read what a recording client or the console
 * was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorReporter } from './errorGuard';

type Guard = typeof import('./errorGuard');

/** Each test gets the guard as a fresh process has it: no client yet. */
let guard: Guard;
beforeEach(async () => {
  // Without this the import below would return the cached module, and a client or a waiting error
  // from one test would still be there in the next.
  vi.resetModules();
  guard = await import('./errorGuard');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

class Recorder implements ErrorReporter {
  readonly captured: unknown[] = [];
  /**
   * The push happens as soon as this is called, since an async function runs at once up to its
   * first await. Tests can therefore read captured right after setErrorReporter.
   */
  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }
}
const messages = (errors: unknown[]): string[] => errors.map((e) => (e as Error).message);

describe('before the reporting client has started', () => {
  it('writes each error to the console and hands them to the client, oldest first, once it runs', async () => {
    await guard.reportUncaught(new Error('first'));
    await guard.reportUncaught('second');
    expect(vi.mocked(console.error)).toHaveBeenCalledTimes(2);
    const client = new Recorder();
    guard.setErrorReporter(client);
    expect(messages(client.captured)).toEqual(['first', 'second']);

    await guard.reportUncaught(new Error('third'));
    expect(messages(client.captured)).toEqual(['first', 'second', 'third']);
    guard.setErrorReporter(new Recorder());
    expect(client.captured).toHaveLength(3); // handed over once, not again to a later reporter
  });

  it('keeps only the first EARLY_ERROR_LIMIT of them for the client', async () => {
    // Goes five past the limit. Numbering starts at 0, so with a limit of 3 the errors would be e0
    // to e7 and the last one kept e2.
    for (let i = 0; i < guard.EARLY_ERROR_LIMIT + 5; i++) await guard.reportUncaught(new Error(`e${i}`));
    const client = new Recorder();
    guard.setErrorReporter(client);
    expect(client.captured).toHaveLength(guard.EARLY_ERROR_LIMIT);
    expect(messages(client.captured).at(-1)).toBe(`e${guard.EARLY_ERROR_LIMIT - 1}`);
  });

  it('a client that fails on a waiting error still gets the next ones', async () => {
    await guard.reportUncaught(new Error('a'));
    await guard.reportUncaught(new Error('b'));
    const seen: string[] = [];
    guard.setErrorReporter({
      captureException: (error) => {
        seen.push((error as Error).message);
        // Thrown directly, not as a rejected promise, and only for the first error, so seen shows
        // that b was delivered after a had failed.
        if (seen.length === 1) throw new Error('transport gone');
        return Promise.resolve();
      },
    });
    // Gives pending promise callbacks a turn before the log is checked.
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b']);
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('Error report failed:', expect.objectContaining({ message: 'transport gone' }));
  });
});

describe('putting the console reporter back', () => {
  it('does not hand it the waiting errors a second time', async () => {
    await guard.reportUncaught(new Error('early'));
    guard.setErrorReporter(guard.earlyReporter);
    // The one call comes from the report itself: putting earlyReporter in place neither prints the
    // error again nor uses it up, as the client below still receives it.
    expect(vi.mocked(console.error)).toHaveBeenCalledTimes(1);
    const client = new Recorder();
    guard.setErrorReporter(client);
    expect(messages(client.captured)).toEqual(['early']);
  });
});

describe('reportUncaught', () => {
  it.each<[string, unknown, string]>([
    ['an Error as it is', new RangeError('out of range'), 'out of range'],
    ['a text as the message', 'plain text', 'plain text'],
    ['anything else named', 42, 'Non-error thrown: 42'],
  ])('hands over %s', async (_name, thrown, message) => {
    const client = new Recorder();
    guard.setErrorReporter(client);
    await guard.reportUncaught(thrown);
    expect(client.captured[0]).toBeInstanceOf(Error);
    expect((client.captured[0] as Error).message).toBe(message);
    // The same object, not a new one with equal text, so its type and stack are kept.
    if (thrown instanceof Error) expect(client.captured[0]).toBe(thrown);
  });

  it('waits for the capture, and ends quietly when the capture fails', async () => {
    let delivered = false;
    guard.setErrorReporter({
      captureException: async () => {
        // The delay separates a report that waits from one that only starts the capture; without
        // the wait, delivered would still be false.
        await new Promise((resolve) => setTimeout(resolve, 5));
        delivered = true;
      },
    });
    await guard.reportUncaught(new Error('x'));
    expect(delivered).toBe(true);
    guard.setErrorReporter({ captureException: () => Promise.reject(new Error('offline')) });
    // A rejection that got out here could come back as an unhandledrejection event, which the
    // guard itself reports.
    await expect(guard.reportUncaught(new Error('y'))).resolves.toBeUndefined();
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('Error report failed:', expect.objectContaining({ message: 'offline' }));
  });
});

describe('installErrorGuard', () => {
  /** A window's error events as the browser raises them. */
  function errorEvent(init: { error?: unknown; message?: string }): Event {
    // The check of defaultPrevented needs cancelable: on an event that cannot be cancelled,
    // preventDefault does nothing.
    return Object.assign(new Event('error', { cancelable: true }), { error: init.error, message: init.message ?? '' });
  }
  function rejection(reason: unknown): Event {
    return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  }

  // The last column is the message the client gets, or null for no report. If the event has an
  // error object, that object's message counts and not the longer event text; without one, the
  // event text is used. With neither, as for the image, the event is left alone and its default
  // action stays.
  it.each<[string, Event, string | null]>([
    ['an uncaught error', errorEvent({ error: new TypeError('x is undefined'), message: 'Uncaught TypeError: x is undefined' }), 'x is undefined'],
    ['a script error without its object (another origin)', errorEvent({ error: null, message: 'Script error.' }), 'Script error.'],
    ['an error of a page script with only a message', errorEvent({ message: 'Uncaught boom' }), 'Uncaught boom'],
    ['an unhandled rejection', rejection(new Error('fetch failed')), 'fetch failed'],
    ['an unhandled rejection with a text', rejection('no answer'), 'no answer'],
    ['an image that failed to load', errorEvent({}), null],
  ])('reports %s and keeps the app running', async (_name, event, reported) => {
    const client = new Recorder();
    guard.setErrorReporter(client);
    const target = new EventTarget();
    guard.installErrorGuard(target as unknown as Window);
    target.dispatchEvent(event);
    await Promise.resolve();
    expect(messages(client.captured)).toEqual(reported === null ? [] : [reported]);
    expect(event.defaultPrevented).toBe(reported !== null);
  });

  it('listens once, however often it is installed', async () => {
    const client = new Recorder();
    guard.setErrorReporter(client);
    const target = new EventTarget();
    guard.installErrorGuard(target as unknown as Window);
    guard.installErrorGuard(target as unknown as Window);
    // A different target is ignored too, not just a repeat on the first one, so the first window
    // given is the one that is heard.
    const second = new EventTarget();
    guard.installErrorGuard(second as unknown as Window);
    target.dispatchEvent(rejection(new Error('once')));
    second.dispatchEvent(rejection(new Error('not listened')));
    await Promise.resolve();
    expect(messages(client.captured)).toEqual(['once']);
  });
});
