// Tests of error reporting: a transport that keeps the events the client delivers
// instead of sending them (sessions and the like are skipped).

import { createTransport, type BrowserOptions, type ErrorEvent } from '@sentry/browser';

/** The events in one envelope body. */
export function eventsOf(body: string | Uint8Array): ErrorEvent[] {
  const lines = (typeof body === 'string' ? body : new TextDecoder().decode(body)).split('\n');
  const events: ErrorEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if ((JSON.parse(lines[i] ?? '{}') as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as ErrorEvent);
  }
  return events;
}

/** Options that deliver into `sent`, after `delayMs` when a capture has to wait for its delivery. */
export function recordInto(sent: ErrorEvent[], delayMs = 0): (options: BrowserOptions) => void {
  return (options) => {
    options.transport = (transportOptions) =>
      createTransport(transportOptions, async (request) => {
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        sent.push(...eventsOf(request.body));
        return { statusCode: 200 };
      });
  };
}
