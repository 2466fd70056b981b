// The ad network of this platform: the AdMob plugin in the phone shells, whose code
// loads on first use, and the test network in a browser.

import type { AdNetwork } from './adNetwork';
import { DeferredAdNetwork } from './deferredAdNetwork';
import { isNative } from './isNative';
import { TestAdNetwork } from './testAdNetwork';

export function createAdNetwork(): AdNetwork {
  return isNative() ? new DeferredAdNetwork(() => import('./admobNetwork').then((m) => new m.AdMobNetwork())) : new TestAdNetwork();
}
