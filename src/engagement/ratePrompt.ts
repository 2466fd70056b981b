// Asks the user now and then to rate the app: counts starts, and after each build of
// a framed screen opens the prompt once it is due.

import type { RatingSettings } from '../builddata/records';
import { reportUncaught } from '../core/errorGuard';
import { platformName } from '../platform/isNative';
import { type Preferences } from '../platform/preferences';
import { type StoreReview } from '../platform/review';
import { RatePromptState, type RateEvent, type RatePromptRules } from './ratePromptState';
import { serviceKey, shared, PREFERENCES, STORE_REVIEW } from '../core/services';

/** How the dialog closed: one of the three buttons, or a tap outside it / back. */
export type RateAnswer = 'rate' | 'later' | 'never' | 'dismissed';

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  /** The buttons, shown in this order: rate, later, never. */
  readonly rate: string;
  readonly later: string;
  readonly never: string;
}

/** What a screen offers the prompt: a way to show the dialog and to open the store. */
export interface RatePresenter {
  showDialog(texts: RateDialogTexts): Promise<RateAnswer>;
  /** Opens the app's store page; an empty id opens nothing. */
  openStoreListing(storeId: string): Promise<void>;
}

export interface RatePromptDeps {
  readonly store: () => Preferences;
  readonly review: () => StoreReview;
  readonly platform: () => 'android' | 'ios' | 'web';
  readonly now: () => number;
  readonly report: (error: unknown) => void;
}

/** The reminder interval is fixed at 2 days; the launch count never gates (minLaunches is not applied). */
export function rulesFor(settings: RatingSettings): RatePromptRules {
  return { minDays: settings.minDays, remindDays: 2, minLaunches: 0, remindLaunches: 0 };
}

export function dialogTexts(settings: RatingSettings): RateDialogTexts {
  return { title: 'Rate app', message: settings.message, rate: 'RATE', later: 'MAYBE LATER', never: 'NO THANKS' };
}

const answerEvents: Record<RateAnswer, RateEvent> = {
  rate: 'rated',
  later: 'maybeLater',
  never: 'noThanks',
  dismissed: 'dismissed',
};

const defaultDeps: RatePromptDeps = {
  store: () => shared(PREFERENCES),
  review: () => shared(STORE_REVIEW),
  platform: platformName,
  now: () => Date.now(),
  report: (error) => void reportUncaught(error),
};

export class RatePrompt {
  private state: RatePromptState | null = null;
  private settings: RatingSettings | null = null;
  private isReady = false;
  private open = false;

  constructor(private readonly deps: RatePromptDeps = defaultDeps) {}

  /** True once this start has been counted from the stored values. */
  get ready(): boolean {
    return this.isReady;
  }

  /** Starts reading the stored values; callers do not wait. A second call is ignored. */
  initialize(settings: RatingSettings): void {
    if (this.state) return;
    this.settings = settings;
    const state = new RatePromptState(this.deps.store(), rulesFor(settings));
    this.state = state;
    state.initialize(this.deps.now()).then(
      () => {
        this.isReady = true;
      },
      // ready stays false: no prompt during this run
      (error: unknown) => this.deps.report(error),
    );
  }

  /** Called after each build of a framed screen: opens the prompt when it is due. */
  checkAndShow(presenter: RatePresenter): void {
    const { state, settings } = this;
    // a rebuild while the prompt is open must not open a second one
    if (!state || !settings || !this.isReady || this.open) return;
    if (!state.isDue(this.deps.now())) return;
    this.open = true;
    this.openPrompt(state, settings, presenter)
      .catch((error: unknown) => this.deps.report(error))
      .finally(() => {
        this.open = false;
      });
  }

  private async openPrompt(state: RatePromptState, settings: RatingSettings, presenter: RatePresenter): Promise<void> {
    const platform = this.deps.platform();
    const review = this.deps.review();
    if (platform === 'ios' && review.isAvailable()) {
      this.persist(state.record('nativeReview', this.deps.now()));
      await review.requestReview();
      return;
    }
    this.persist(state.record('dialogOpened', this.deps.now()));
    const answer = await presenter.showDialog(dialogTexts(settings));
    this.persist(state.record(answerEvents[answer], this.deps.now()));
    if (answer === 'rate') {
      // the build has no App Store id; the outcome of the store launch is not used
      const storeId = platform === 'ios' ? '' : settings.storeId;
      await presenter.openStoreListing(storeId).catch(() => undefined);
    }
  }

  /** The new values are in force already; a failed write is reported, not retried. */
  private persist(write: Promise<void>): void {
    write.catch((error: unknown) => this.deps.report(error));
  }
}

export const RATE_PROMPT = serviceKey('rate prompt', () => new RatePrompt());

/** The process's one rate prompt. */
export function ratePrompt(): RatePrompt {
  return shared(RATE_PROMPT);
}
