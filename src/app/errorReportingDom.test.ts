// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { captureException, createTransport, getClient, type ErrorEvent } from '@sentry/browser';
import { startErrorReporting } from './errorReporting';

describe('error reports from the web page', () => {
  it('carry elements and the document in their data as short names, not as their fields', async () => {
    const sent: ErrorEvent[] = [];
    await startErrorReporting(
      { buildId: '25031', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/123' },
      '1.1.1',
      () => {},
      (options) => {
        options.transport = (transportOptions) =>
          createTransport(transportOptions, async (request) => {
            const lines = String(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body)).split('\n');
            for (let i = 1; i + 1 < lines.length; i += 2) {
              if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event') sent.push(JSON.parse(lines[i + 1]!) as ErrorEvent);
            }
            return { statusCode: 200 };
          });
      },
    );
    const el = document.createElement('div');
    el.className = 'x';
    captureException(new Error('tapped'), { extra: { el, doc: document } });
    await getClient()?.flush(2000);
    expect(sent.map((e) => e.extra)).toEqual([{ el: '[HTMLElement: div.x]', doc: '[Document]' }]);
  });
});
