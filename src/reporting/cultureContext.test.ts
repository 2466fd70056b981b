/*
 * Checks that the culture for error reports is read in a worker, with the page's own thread as the
 * fallback, and is then merged into events. Fake workers let a test decide when and how the worker
 * answers, and fake timers stand in for the time limit. The fallback is recognised by its value:
 * workers answer BERLIN, while a read on this thread equals hereCulture. The last group puts the
 * pieces together as the integration the SDK calls for each event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Event } from '@sentry/core';
import { cultureContextOffThread, cultureOffThread, withCulture, type CultureWorkerFactory } from './cultureContext';

// Some tests switch to fake timers; left on, they would keep real timeouts in later tests from
// firing.
afterEach(() => {
  vi.useRealTimers();
});

const BERLIN = { locale: 'de-DE', timezone: 'Europe/Berlin', calendar: 'gregory' };

/** What this process's own Intl data says, read here independently of the module. */
function hereCulture(): { locale: string; timezone: string; calendar: string } {
  const options = new Intl.DateTimeFormat().resolvedOptions();
  return { locale: options.locale, timezone: options.timeZone, calendar: options.calendar };
}

/**
 * Holds just what cultureOffThread touches on a worker. The handlers stay null until that function
 * assigns them.
 */
interface FakeWorker {
  onmessage: ((message: MessageEvent) => void) | null;
  onerror: (() => void) | null;
  terminated: boolean;
  terminate(): void;
}

/** A worker the test answers for; `made` lists each one the factory made. */
function fakeWorkers(): { factory: CultureWorkerFactory; made: FakeWorker[] } {
  const made: FakeWorker[] = [];
  const factory: CultureWorkerFactory = () => {
    const worker: FakeWorker = {
      onmessage: null,
      onerror: null,
      terminated: false,
      terminate() {
        this.terminated = true;
      },
    };
    made.push(worker);
    // The cast is needed because the fake lacks the rest of the Worker interface.
    return worker as unknown as Worker;
  };
  return { factory, made };
}

describe('cultureOffThread', () => {
  it('answers what the worker answers, and ends the worker', async () => {
    const { factory, made } = fakeWorkers();
    const culture = cultureOffThread(factory, 2000);
    // The promise's executor runs synchronously, so the worker exists and its handlers are set as
    // soon as cultureOffThread has returned.
    made[0]!.onmessage!({ data: BERLIN } as MessageEvent);
    expect(await culture).toEqual(BERLIN);
    expect(made[0]!.terminated).toBe(true);
  });

  it.each<[string, (worker: FakeWorker) => void]>([
    ['fails', (worker) => worker.onerror!()],
    ['gives no answer in time', () => vi.advanceTimersByTime(2000)],
  ])('reads on the page’s thread when the worker %s', async (_case, fail) => {
    // Fake timers must be on before cultureOffThread is called, or its limit would be a real
    // timeout that advancing the clock does not reach.
    vi.useFakeTimers();
    const { factory, made } = fakeWorkers();
    const culture = cultureOffThread(factory, 2000);
    fail(made[0]!);
    expect(await culture).toEqual(hereCulture());
    expect(made[0]!.terminated).toBe(true);
  });

  it('reads on the page’s thread where no worker can be made', async () => {
    const throwing: CultureWorkerFactory = () => {
      throw new Error('workers are not allowed here');
    };
    // A factory that throws and a null factory take different branches, but both read at once and
    // start no timer.
    expect(await cultureOffThread(throwing)).toEqual(hereCulture());
    expect(await cultureOffThread(null)).toEqual(hereCulture());
  });

  it('answers once: a late message after the limit changes nothing', async () => {
    vi.useFakeTimers();
    const { factory, made } = fakeWorkers();
    const culture = cultureOffThread(factory, 50);
    vi.advanceTimersByTime(50);
    // The handler is still assigned after the limit, so this runs settle a second time. The
    // promise is already resolved with the fallback, and the second resolve has no effect.
    made[0]!.onmessage?.({ data: BERLIN } as MessageEvent);
    expect(await culture).toEqual(hereCulture());
  });
});

describe('withCulture', () => {
  // The merge works field by field: in the last row the event keeps Asia/Tokyo and takes only the
  // locale and calendar from BERLIN.
  it.each<[string, Event, Event]>([
    ['an event without contexts', {}, { contexts: { culture: BERLIN } }],
    ['an event with other contexts', { contexts: { app: { app_name: 'x' } } }, { contexts: { app: { app_name: 'x' }, culture: BERLIN } }],
    [
      'an event that names its own time zone',
      { contexts: { culture: { timezone: 'Asia/Tokyo' } } },
      { contexts: { culture: { locale: 'de-DE', timezone: 'Asia/Tokyo', calendar: 'gregory' } } },
    ],
  ])('adds the culture to %s', (_case, event, expected) => {
    expect(withCulture(event, BERLIN)).toEqual(expected);
  });

  it('leaves the event as it is without a culture', () => {
    expect(withCulture({ contexts: { app: { app_name: 'x' } } }, undefined)).toEqual({ contexts: { app: { app_name: 'x' } } });
  });
});

describe('cultureContextOffThread', () => {
  it('is the SDK’s culture context by name, reads nothing until a report and then once for all', async () => {
    const read = vi.fn(() => Promise.resolve(BERLIN));
    const integration = cultureContextOffThread(read);
    // The SDK tells integrations apart by name, so this one can take the place of the default of
    // the same name.
    expect(integration.name).toBe('CultureContext');
    integration.setupOnce?.();
    expect(read).not.toHaveBeenCalled();
    // The hint and client arguments are placeholders, since processEvent here uses the event
    // alone.
    const process = (event: Event) => integration.processEvent!(event, {}, {} as never) as PromiseLike<Event>;
    expect(await process({ message: 'a' })).toEqual({ message: 'a', contexts: { culture: BERLIN } });
    expect(await process({ message: 'b' })).toEqual({ message: 'b', contexts: { culture: BERLIN } });
    // The integration keeps the promise of the first read, so the second event reuses it.
    expect(read).toHaveBeenCalledOnce();
  });
});
