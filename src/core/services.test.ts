import { afterEach, describe, expect, it } from 'vitest';
import { AD_NETWORK, PREFERENCES, SERVICE_REGISTRY, provideService, resetServices, serviceKey, serviceRegistry, shared } from './services';
import { TestAdNetwork } from '../platform/testAdNetwork';
import { FakePreferences } from '../platform/preferences';

afterEach(() => resetServices());

// Never run: `npm run typecheck` fails if it accepts one of these calls.
function refusedByTheTypeCheck(): void {
  // @ts-expect-error a holder is emptied with resetServices, not with null
  provideService(SERVICE_REGISTRY, null);
  // @ts-expect-error nor with undefined
  provideService(SERVICE_REGISTRY, undefined);
  // @ts-expect-error nor given another service's instance
  provideService(SERVICE_REGISTRY, new FakePreferences());
}
void refusedByTheTypeCheck;

describe('shared services', () => {
  it('makes each instance once, on first use', () => {
    let made = 0;
    const key = serviceKey('counter', () => ({ n: ++made }));
    expect(made).toBe(0);
    const first = shared(key);
    expect(shared(key)).toBe(first);
    expect(made).toBe(1);
  });

  it('gives the platform defaults on the web', () => {
    expect(shared(AD_NETWORK)).toBeInstanceOf(TestAdNetwork);
    expect(serviceRegistry()).toBe(shared(SERVICE_REGISTRY));
  });

  it('puts a provided instance in place, and a reset forgets it', () => {
    const fake = new FakePreferences({ a: '1' });
    provideService(PREFERENCES, fake);
    expect(shared(PREFERENCES)).toBe(fake);
    const registry = serviceRegistry();
    resetServices();
    expect(shared(PREFERENCES)).not.toBe(fake);
    expect(serviceRegistry()).not.toBe(registry);
  });
});
