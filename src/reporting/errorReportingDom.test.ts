// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { captureException, getClient, type ErrorEvent } from '@sentry/browser';
import { recordInto } from '../testing/recordingTransport';
import { startErrorReporting } from './errorReporting';

describe('error reports from the web page', () => {
  it('carry elements and the document in their data as short names, not as their fields', async () => {
    const sent: ErrorEvent[] = [];
    await startErrorReporting(
      { buildId: '25031', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/123' },
      '1.1.1',
      () => {},
      recordInto(sent),
    );
    const el = document.createElement('div');
    el.className = 'x';
    // The start on the web registers Sentry's stringifier, which turns the div with class x into
    // "[HTMLElement: div.x]"; without it the element would be walked as a plain object.
    captureException(new Error('tapped'), { extra: { el, doc: document } });
    // The capture returns before its event is delivered, so `sent` may be read only after this
    // flush.
    await getClient()?.flush(2000);
    expect(sent.map((e) => e.extra)).toEqual([{ el: '[HTMLElement: div.x]', doc: '[Document]' }]);
  });
});
