// Every report carries the reader's culture, as the browser SDK's own culture context
// adds it. Reading it is the page's first use of the browser's Intl data, which holds
// the page's thread for tens of milliseconds on a phone; on the web the first report
// comes right after the first screen (the analytics channel does not exist there). A
// worker reads it instead, once, when the first report is prepared, and that report
// waits for its answer.

import type { Event, Integration } from '@sentry/core';
import { readCulture, type Culture } from './culture';

/** Makes the worker that answers the culture; throws where workers cannot run. */
export type CultureWorkerFactory = () => Worker;

const moduleWorker: CultureWorkerFactory = () => new Worker(new URL('./cultureWorker.ts', import.meta.url), { type: 'module' });

/** The culture as a worker answers it; read on the page's thread when the worker fails or gives no answer within `limitMs`. */
export function cultureOffThread(makeWorker: CultureWorkerFactory | null = typeof Worker === 'function' ? moduleWorker : null, limitMs = 2000): Promise<Culture | undefined> {
  if (!makeWorker) return Promise.resolve(readCulture());
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = makeWorker();
    } catch {
      resolve(readCulture());
      return;
    }
    const settle = (culture: Culture | undefined): void => {
      clearTimeout(timer);
      worker.terminate();
      resolve(culture);
    };
    const inThread = (): void => settle(readCulture());
    const timer = setTimeout(inThread, limitMs);
    worker.onmessage = (message: MessageEvent<Culture | undefined>) => settle(message.data);
    worker.onerror = inThread;
  });
}

/** Adds the culture to an event; what the event already says of it wins. */
export function withCulture(event: Event, culture: Culture | undefined): Event {
  if (!culture) return event;
  event.contexts = { ...event.contexts, culture: { ...culture, ...event.contexts?.culture } };
  return event;
}

/** The SDK's culture context under its own name, read off the page's thread. */
export function cultureContextOffThread(read: () => Promise<Culture | undefined> = cultureOffThread): Integration {
  let culture: Promise<Culture | undefined> | null = null;
  return {
    name: 'CultureContext',
    processEvent(event) {
      return (culture ??= read()).then((answer) => withCulture(event, answer));
    },
  };
}
