// The rate prompt's bookkeeping: when it may open, counted starts and the user's
// final answer, kept in the preference store as text under "rateApp_" keys.

import type { Preferences } from '../platform/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

export const RATE_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

export interface RatePromptRules {
  /** Days from the first start until the prompt may open. */
  readonly minDays: number;
  /** Days a "later" (or a dismissal, or the native review) postpones the prompt by. */
  readonly remindDays: number;
  /** Starts needed before the prompt may open. */
  readonly minLaunches: number;
  /** Starts a "later" takes back from the count. */
  readonly remindLaunches: number;
}

export interface RateValues {
  /** Milliseconds since the epoch; the prompt may open only after this moment. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** What happened to the prompt; each answer changes the conditions its own way. */
export type RateEvent = 'dialogOpened' | 'maybeLater' | 'dismissed' | 'nativeReview' | 'rated' | 'noThanks';

// Latest moment a JavaScript Date can hold.
const MAX_TIME_MS = 8.64e15;

/** Whole milliseconds, so the stored text reads back as an integer. */
function daysAfter(now: number, days: number): number {
  return Math.round(now + days * DAY_MS);
}

// Stored values may come from an older build, a cleared-and-restored backup or a
// hand-edited store. Anything we cannot read with certainty counts as absent, so
// the key's default applies and the next write repairs it.

/**
 * "minimumDate": plain decimal digits only, within the range of a Date. Fractions
 * ("1.5"), exponents ("1e3"), signs ("-", "-5"), "NaN", JSON and numbers past
 * Date's range are absent, so the prompt waits minDays from now rather than
 * opening early or never.
 */
export function parseMinimumDate(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value <= MAX_TIME_MS ? value : null;
}

/**
 * "launches": plain decimal digits within the safe integers. A negative count
 * cannot happen (starts only add), so a sign makes the value absent, as do
 * fractions and numbers too large to add 1 to exactly; absent is 0.
 */
export function parseLaunches(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * "doNotOpenAgain": "true" or "false", ignoring case and surrounding blanks: a
 * "TRUE" is still the user's clear answer and must keep the prompt closed.
 * Anything else ("1", "yes", "{}") is absent, i.e. false.
 */
export function parseFlag(text: string | null): boolean | null {
  const t = text?.trim().toLowerCase();
  if (t === 'true') return true;
  if (t === 'false') return false;
  return null;
}

export class RatePromptState {
  private values: RateValues | null = null;

  constructor(
    private readonly store: Preferences,
    private readonly rules: RatePromptRules,
  ) {}

  /** The values in force; null until `initialize` has read them. */
  get current(): RateValues | null {
    return this.values;
  }

  /**
   * Reads the stored values (defaults for absent or unreadable ones), counts this
   * start and writes all three back. Rejects when the store fails to read or write.
   */
  async initialize(now: number): Promise<void> {
    const [date, launches, flag] = await Promise.all([
      this.store.get(RATE_KEYS.minimumDate),
      this.store.get(RATE_KEYS.launches),
      this.store.get(RATE_KEYS.doNotOpenAgain),
    ]);
    const loaded: RateValues = {
      minimumDate: parseMinimumDate(date) ?? daysAfter(now, this.rules.minDays),
      launches: (parseLaunches(launches) ?? 0) + 1,
      doNotOpenAgain: parseFlag(flag) ?? false,
    };
    await this.write(loaded);
    this.values = loaded;
  }

  /** All conditions hold: the date has strictly passed, enough starts, no final answer. */
  isDue(now: number): boolean {
    const v = this.values;
    if (!v) return false;
    return now > v.minimumDate && v.launches >= this.rules.minLaunches && !v.doNotOpenAgain;
  }

  /**
   * Applies an event. The new values are in force at once (so a check right after
   * sees them); the returned promise is the write of all three, if anything changed.
   */
  record(event: RateEvent, now: number): Promise<void> {
    const v = this.values;
    if (!v) return Promise.reject(new Error('The rate prompt state is not initialized'));
    switch (event) {
      case 'dialogOpened':
        return Promise.resolve();
      case 'maybeLater':
      case 'dismissed':
      case 'nativeReview':
        this.values = {
          ...v,
          minimumDate: daysAfter(now, this.rules.remindDays),
          launches: Math.max(0, v.launches - this.rules.remindLaunches),
        };
        break;
      case 'rated':
      case 'noThanks':
        this.values = { ...v, doNotOpenAgain: true };
        break;
    }
    return this.write(this.values);
  }

  private async write(v: RateValues): Promise<void> {
    await Promise.all([
      this.store.set(RATE_KEYS.minimumDate, String(v.minimumDate)),
      this.store.set(RATE_KEYS.launches, String(v.launches)),
      this.store.set(RATE_KEYS.doNotOpenAgain, String(v.doNotOpenAgain)),
    ]);
  }
}
