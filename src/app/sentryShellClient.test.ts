import { describe, expect, it, vi } from 'vitest';
import { getClient, type ErrorEvent } from '@sentry/browser';
import { recordInto } from '../testing/recordingTransport';

// inside a phone shell, where the Capacitor SDK wraps the browser one
vi.mock('../platform/isNative', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/isNative')>()),
  isNative: () => true,
}));

const shell = vi.hoisted(() => ({ started: 0 }));
vi.mock('./sentryShellClient', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sentryShellClient')>();
  return {
    startShellClient: (options: Parameters<typeof real.startShellClient>[0]) => {
      shell.started += 1;
      return real.startShellClient(options);
    },
  };
});

import { reportUncaught } from '../core/errorGuard';
import { startErrorReporting } from './errorReporting';

describe('error reporting in the phone shells', () => {
  it('starts through the Capacitor SDK, without its own uncaught handlers, and delivers with the build id', async () => {
    const sent: ErrorEvent[] = [];
    let ran = false;
    await startErrorReporting(
      { buildId: '25031', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/123' },
      '1.1.1',
      () => (ran = getClient() !== undefined),
      recordInto(sent),
    );
    expect(shell.started).toBe(1);
    expect(ran).toBe(true);
    const client = getClient();
    for (const name of ['GlobalHandlers', 'BrowserApiErrors']) expect(client?.getIntegrationByName(name)).toBeUndefined();
    expect(client?.getIntegrationByName('Breadcrumbs')).toBeDefined();

    await reportUncaught(new Error('on the phone'));
    expect(sent.map((e) => [e.exception?.values?.[0]?.value, e.user?.id, e.tags?.builderVersion])).toEqual([['on the phone', '25031', '1.1.1']]);
  });
});
