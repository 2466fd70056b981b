// The process's one ad network: the AdMob plugin in the phone shells, whose code loads
// on first use, and the test network in a browser.

import type { AdNetwork } from './adNetwork';
import { DeferredAdNetwork } from './deferredAdNetwork';
import { isNative } from './isNative';
import { TestAdNetwork } from './testAdNetwork';

let shared: AdNetwork | null = null;

export function adNetwork(): AdNetwork {
  shared ??= isNative() ? new DeferredAdNetwork(() => import('./admobNetwork').then((m) => new m.AdMobNetwork())) : new TestAdNetwork();
  return shared;
}

export function setAdNetworkForTests(network: AdNetwork | null): void {
  shared = network;
}
