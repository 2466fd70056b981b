// The reader's answer to the ad network's consent question, gathered with its User
// Messaging Platform through the AdMob plugin before any ad is asked for; on iOS, App
// Tracking Transparency is asked after it. Loads with the AdMob adapter, in the phone
// shells only.

import { AdMob, AdmobConsentDebugGeography, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';

/** The plugin's PrivacyOptionsRequirementStatus.REQUIRED (an enum its package does not export). */
const PRIVACY_OPTIONS_REQUIRED = 'REQUIRED';

/** How the ads the answer allows are asked for. */
export interface AdRequestTerms {
  /**
   * Where the reader did not allow tracking (iOS). The ad network reads the consent
   * form's own choices from what the form stored and serves ads to match on its own.
   */
  readonly nonPersonalized: boolean;
}

export interface ConsentAnswer {
  /** null: no ad may be asked for */
  readonly terms: AdRequestTerms | null;
  /** the rules ask for a way back to the choices (the "Privacy choices" entry) */
  readonly privacyChoicesRequired: boolean;
}

const NO_ADS: ConsentAnswer = { terms: null, privacyChoicesRequired: false };

/**
 * A test device sees the consent form as a reader in the EEA would, where the build is
 * made with VITE_ADMOB_CONSENT_DEBUG_DEVICES (the device ids the plugin logs, comma
 * separated); a store build is made without it.
 */
export function consentDebugRequest(devices: string | undefined = import.meta.env.VITE_ADMOB_CONSENT_DEBUG_DEVICES as string | undefined) {
  const ids = (devices ?? '').split(',').map((id) => id.trim()).filter(Boolean);
  return ids.length > 0 ? { debugGeography: AdmobConsentDebugGeography.EEA, testDeviceIdentifiers: ids } : {};
}

export class AdMobConsent {
  private current: Promise<ConsentAnswer> | null = null;
  /** allowed() calls waiting for a changed choice */
  private readonly changes: (() => void)[] = [];
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly ios: boolean) {}

  /** The answer of this run: asked once (with the form where the reader has not answered yet), then kept. */
  answer(): Promise<ConsentAnswer> {
    this.current ??= this.ask(() => this.gather());
    return this.current;
  }

  /** Resolves once ads may be asked for: at once, after the reader's answer, or after a changed choice. */
  async allowed(): Promise<AdRequestTerms> {
    for (;;) {
      const asked = this.answer();
      const { terms } = await asked;
      if (terms) return terms;
      if (asked === this.current) await new Promise<void>((resolve) => this.changes.push(resolve));
    }
  }

  /** Calls `listener` after each reopened choice, once its answer is known. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Shows the privacy choices form again; the answer after it is the one ads follow. */
  async reopen(): Promise<void> {
    const before = await this.answer();
    const after = this.ask(async () => {
      await AdMob.showPrivacyOptionsForm();
      return AdMob.requestConsentInfo(consentDebugRequest());
    }, before);
    this.current = after;
    await after;
    const waiting = this.changes.splice(0);
    for (const resume of waiting) resume();
    for (const listener of this.listeners) listener();
  }

  private async gather(): Promise<AdmobConsentInfo> {
    const info = await AdMob.requestConsentInfo(consentDebugRequest());
    if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
    return { ...info, ...(await AdMob.showConsentForm()) };
  }

  private async ask(consentInfo: () => Promise<AdmobConsentInfo>, failed: ConsentAnswer = NO_ADS): Promise<ConsentAnswer> {
    let info: AdmobConsentInfo;
    try {
      info = await consentInfo();
    } catch (error) {
      // without an answer no ad is asked for; a failed reopening keeps the answer before
      console.warn('Ad consent unavailable:', error);
      return failed;
    }
    const privacyChoicesRequired = String(info.privacyOptionsRequirementStatus) === PRIVACY_OPTIONS_REQUIRED;
    if (!info.canRequestAds) return { terms: null, privacyChoicesRequired };
    return { terms: { nonPersonalized: this.ios && !(await this.trackingAllowed()) }, privacyChoicesRequired };
  }

  /** iOS: App Tracking Transparency's answer, asking for it once where the reader has not been asked. */
  private async trackingAllowed(): Promise<boolean> {
    try {
      let { status } = await AdMob.trackingAuthorizationStatus();
      if (status === 'notDetermined') {
        await AdMob.requestTrackingAuthorization();
        ({ status } = await AdMob.trackingAuthorizationStatus());
      }
      return status === 'authorized';
    } catch (error) {
      console.warn('Tracking authorisation unavailable:', error);
      return false;
    }
  }
}
