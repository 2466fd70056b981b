/*
 * Checks that outside a phone shell adNetwork() gives the web's test network and hands out the
 * same object on both calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adNetwork, setAdNetworkForTests } from './adNetworkInstance';
import { TestAdNetwork } from './testAdNetwork';

afterEach(() => setAdNetworkForTests(null));

describe('adNetwork()', () => {
  it('uses the test network on the web', () => {
    expect(adNetwork()).toBeInstanceOf(TestAdNetwork);
    expect(adNetwork()).toBe(adNetwork());
  });
});
