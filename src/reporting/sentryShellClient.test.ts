import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClient, getClient, type ErrorEvent } from '@sentry/browser';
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
    startShellClient: (...args: Parameters<typeof real.startShellClient>) => {
      shell.started += 1;
      return real.startShellClient(...args);
    },
  };
});

// the native side answers, or (a plugin call that never settles) keeps the sibling init for later
const native = vi.hoisted(() => ({ answers: true, late: null as (() => void) | null }));
vi.mock('@sentry/capacitor', async (importOriginal) => {
  const real = await importOriginal<typeof import('@sentry/capacitor')>();
  return {
    ...real,
    init: (options: Parameters<typeof real.init>[0], siblingInit: Parameters<typeof real.init>[1]) => {
      if (native.answers) return real.init(options, siblingInit);
      native.late = () => real.init(options, siblingInit);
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

describe('error reporting in the phone shells when the native SDK never answers', () => {
  afterEach(() => {
    native.answers = true;
    native.late = null;
    vi.useRealTimers();
  });

  it('runs the app after three seconds and reports through the browser client, and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    native.answers = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent: ErrorEvent[] = [];
    let ran = 0;
    const started = startErrorReporting(
      { buildId: '25031', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/123' },
      '1.1.1',
      () => (ran += 1),
      recordInto(sent),
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(ran).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(ran).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    const client = getClient();
    expect(client).toBeInstanceOf(BrowserClient);
    for (const name of ['GlobalHandlers', 'BrowserApiErrors']) expect(client?.getIntegrationByName(name)).toBeUndefined();

    native.late?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(getClient()).toBe(client);

    vi.useRealTimers();
    await reportUncaught(new Error('native never answered'));
    expect(sent.map((e) => [e.exception?.values?.[0]?.value, e.user?.id, e.tags?.builderVersion])).toEqual([['native never answered', '25031', '1.1.1']]);
  });
});
