/*
 * Checks that outside a phone shell the factory answers with the test network.
 */
import { describe, expect, it } from 'vitest';
import { createAdNetwork } from './createAdNetwork';
import { TestAdNetwork } from './testAdNetwork';

describe('createAdNetwork()', () => {
  it('uses the test network on the web', () => {
    expect(createAdNetwork()).toBeInstanceOf(TestAdNetwork);
  });
});
