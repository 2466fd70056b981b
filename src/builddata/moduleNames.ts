// The builder's module names this runtime knows, in one table: screens name their ad
// modules by these, the ad providers answer to them, and the build data check refuses
// any extra module outside the list.

export const AD_MODULES = {
  interstitial: 'adMobInterstitial',
  banner: 'adMobBanner',
} as const;

/** The extra modules the runtime can start (none yet). */
export const EXTRA_MODULE_NAMES: readonly string[] = [];
