// The ad network: interstitials that load and show, and banners drawn into a slot.
// Phones use the AdMob plugin (admobNetwork.ts); the web gets a test network
// (testAdNetwork.ts); unit tests a fake (fakeAdNetwork.ts).

/** The events an ad reports; args carry the network's details (an error's code and message). */
export type AdEvent = 'loaded' | 'failedToLoad' | 'failedToShow' | 'opened' | 'closed' | 'impression' | 'clicked' | 'leftApplication';

export type AdEventHandler = (event: AdEvent, args: Record<string, unknown>) => void;

export interface InterstitialAd {
  load(options: { nonPersonalizedAds: boolean }): void;
  show(): void;
}

export interface BannerAdRequest {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly nonPersonalizedAds: boolean;
}

export interface BannerHandle {
  /** Its screen was covered by another one, or is on top again. */
  setCovered(covered: boolean): void;
  destroy(): void;
}

/** The reader's ad privacy choices, where the ad network's rules ask for a way back to them. */
export interface PrivacyChoices {
  /** Whether a "Privacy choices" entry is offered: known once the consent answer is (false where no answer is asked). */
  required(): Promise<boolean>;
  /** Shows the choices again; the ads follow the new answer. */
  reopen(): Promise<void>;
}

export interface AdNetwork {
  createInterstitial(adUnitId: string, onEvent: AdEventHandler): InterstitialAd;
  renderBanner(container: HTMLElement, request: BannerAdRequest, onEvent: AdEventHandler): BannerHandle;
  readonly privacyChoices: PrivacyChoices;
}

/** A network that asks no consent question: the web's test network. */
export const NO_PRIVACY_CHOICES: PrivacyChoices = {
  required: async () => false,
  reopen: async () => {},
};
