/*
 * Runs the rate prompt through simulated app starts and checks when its dialog opens, what each
 * answer stores and where errors are reported. A World keeps the stored values while every launch
 * builds a new RatePrompt over them, so state passes from one start to the next through the store
 * alone. The scripted presenter holds each dialog open until the test answers it. Just the Date is
 * faked, which lets tests jump by days while real timers still let pending promises finish. The
 * last group uses the default dependencies, so it sets up the service registry and error reporter
 * and resets them afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RatingSettings } from '../builddata/records';
import { earlyReporter, setErrorReporter } from '../core/errorGuard';
import { PREFERENCES, provideService, resetServices, STORE_REVIEW } from '../core/services';
import { FakePreferences } from '../platform/preferences';
import { FakeStoreReview } from '../platform/review';
import { RatePrompt, type RateAnswer, type RateDialogTexts, type RatePresenter } from './ratePrompt';
import { RATE_KEYS } from './ratePromptState';

const settings: RatingSettings = {
  enabled: true,
  minDays: 2,
  // deliberately high: the launch count must not gate the prompt
  minLaunches: 5,
  storeId: 'com.example.balcony',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

const T0 = new Date('2025-03-01T09:00:00Z').getTime();
/** One day in milliseconds. */
const DAY_MS = 86_400_000;

/** A dialog the test answers; it counts how often it was opened. */
class ScriptedPresenter implements RatePresenter {
  /**
   * Never cleared, so when several launches share one presenter its length is the total number of
   * dialogs over all of them.
   */
  readonly shown: RateDialogTexts[] = [];
  readonly storeOpened: string[] = [];
  /**
   * The resolver of the dialog now open, or null when none is.
   */
  private pending: ((answer: RateAnswer) => void) | null = null;

  showDialog(texts: RateDialogTexts): Promise<RateAnswer> {
    this.shown.push(texts);
    // The promise stays unresolved until the test answers, which keeps the prompt in its open
    // state as a real dialog would.
    return new Promise((resolve) => (this.pending = resolve));
  }
  async openStoreListing(storeId: string): Promise<void> {
    this.storeOpened.push(storeId);
  }
  get isOpen(): boolean {
    return this.pending !== null;
  }
  async answer(answer: RateAnswer): Promise<void> {
    const resolve = this.pending;
    // Makes a test fail at this point if the dialog it expects did not open, instead of passing on
    // without an answer.
    if (!resolve) throw new Error('no dialog is open');
    // Cleared before resolving, so isOpen is already false when the prompt continues and a new
    // dialog can set its own resolver.
    this.pending = null;
    resolve(answer);
    // Resolving merely queues the prompt's continuation. Waiting here lets it record the answer
    // and open the store listing before the test looks at the results.
    await settle();
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, including those they queue
 * in turn, so the chained work on the fakes is finished by then. It relies on setTimeout being
 * real.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What outlasts a single app start in these tests. Passing the same World to several launches is
 * what makes them starts of one installation.
 */
interface World {
  store: FakePreferences;
  review: FakeStoreReview;
  platform: 'android' | 'ios' | 'web';
  reported: unknown[];
}

function world(stored: Record<string, string> = {}): World {
  // The defaults lead to the dialog: the platform is android and the review request is
  // unavailable. Tests change these fields before launching.
  return { store: new FakePreferences(stored), review: new FakeStoreReview(false), platform: 'android', reported: [] };
}

/** One app start: a new process over the same stored values, initialised and settled. */
async function launch(w: World): Promise<RatePrompt> {
  // The dependencies are functions that read the World when called, so a test can change the
  // platform or the store's failure flags after the World was made.
  const prompt = new RatePrompt({
    store: () => w.store,
    review: () => w.review,
    platform: () => w.platform,
    now: () => Date.now(),
    report: (error) => w.reported.push(error),
  });
  prompt.initialize(settings);
  // initialize returns nothing to await, so the read and write it starts are given time to finish
  // here.
  await settle();
  return prompt;
}

/** Starts the app at `time` and builds one framed screen. */
async function launchAt(w: World, time: number, presenter: ScriptedPresenter): Promise<RatePrompt> {
  // The clock is set before the launch because initialize reads it: on a fresh install the first
  // due date is counted from that moment.
  vi.setSystemTime(time);
  const prompt = await launch(w);
  prompt.checkAndShow(presenter);
  await settle();
  return prompt;
}

beforeEach(() => {
  // Faking setTimeout as well would leave settle waiting for a timer that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RatePrompt across launches', () => {
  it('on a fresh install stays closed until 2 days after the first start, however many starts', async () => {
    const w = world();
    const dialog = new ScriptedPresenter();
    // The first start stores T0 + 2 days as the due date, and later starts keep it. The last time
    // in the list equals that date and still does not open, because the prompt is due strictly
    // after it; one millisecond more is enough.
    for (const time of [T0, T0 + 1, T0 + DAY_MS, T0 + DAY_MS + 1, T0 + 2 * DAY_MS - 1, T0 + 2 * DAY_MS]) {
      await launchAt(w, time, dialog);
    }
    expect(dialog.shown).toHaveLength(0);
    await launchAt(w, T0 + 2 * DAY_MS + 1, dialog);
    expect(dialog.shown).toHaveLength(1);
  });

  // The same RatePrompt is checked twice without a new start, which shows that due is worked out
  // at each check and not once at launch.
  it('becomes due within a running app once the moment passes (strictly later)', async () => {
    const w = world();
    const dialog = new ScriptedPresenter();
    const prompt = await launchAt(w, T0, dialog);
    vi.setSystemTime(T0 + 2 * DAY_MS);
    prompt.checkAndShow(dialog);
    await settle();
    expect(dialog.shown).toHaveLength(0);
    vi.setSystemTime(T0 + 2 * DAY_MS + 1);
    prompt.checkAndShow(dialog);
    await settle();
    expect(dialog.shown).toHaveLength(1);
  });

  it('shows the fixed title and buttons with the build message', async () => {
    // A stored date one millisecond in the past makes the prompt due on the very first start.
    const w = world({ [RATE_KEYS.minimumDate]: String(T0 - 1) });
    const dialog = new ScriptedPresenter();
    await launchAt(w, T0, dialog);
    expect(dialog.shown).toEqual([
      { title: 'Rate app', message: settings.message, rate: 'RATE', later: 'MAYBE LATER', never: 'NO THANKS' },
    ]);
  });

  it.each<RateAnswer>(['later', 'dismissed'])('after %s it returns on the first start more than 2 days after the answer', async (answer) => {
    const w = world();
    const dialog = new ScriptedPresenter();
    await launchAt(w, T0, dialog);
    await launchAt(w, T0 + 3 * DAY_MS, dialog);
    // the user thinks for ten minutes
    const answeredAt = T0 + 3 * DAY_MS + 10 * 60_000;
    // Moving the clock while the dialog is open separates the moment of the answer from the moment
    // of opening. The expected date is ten minutes later than one counted from the opening would
    // be.
    vi.setSystemTime(answeredAt);
    await dialog.answer(answer);
    expect(w.store.values.get(RATE_KEYS.minimumDate)).toBe(String(answeredAt + 2 * DAY_MS));

    // One day after the answer is too early, and exactly two days is still not strictly later, so
    // the total stays at one dialog.
    await launchAt(w, answeredAt + DAY_MS, dialog);
    await launchAt(w, answeredAt + 2 * DAY_MS, dialog);
    expect(dialog.shown).toHaveLength(1);
    await launchAt(w, answeredAt + 2 * DAY_MS + 1, dialog);
    expect(dialog.shown).toHaveLength(2);
  });

  it.each<RateAnswer>(['rate', 'never'])('after %s it never returns', async (answer) => {
    const w = world();
    const dialog = new ScriptedPresenter();
    await launchAt(w, T0, dialog);
    const prompt = await launchAt(w, T0 + 3 * DAY_MS, dialog);
    await dialog.answer(answer);
    expect(w.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('true');
    // Checks the same run first, then new starts that read the flag back from the store. These
    // answers leave the due date in the past, so the flag alone keeps the prompt closed.
    prompt.checkAndShow(dialog);
    for (const days of [6, 30, 400]) await launchAt(w, T0 + days * DAY_MS, dialog);
    expect(dialog.shown).toHaveLength(1);
  });

  it('counts every start and never takes starts back, whatever the answers', async () => {
    const w = world();
    const dialog = new ScriptedPresenter();
    const counts: string[] = [];
    // The first start sets the due date to day 2 plus 1 ms, which the day 2 start merely equals,
    // so the dialog opens on day 3. Each answer moves the date by two days in the same way, giving
    // dialogs on days 3, 6 and 9.
    for (let day = 0; day < 12; day += 1) {
      await launchAt(w, T0 + day * DAY_MS + 1, dialog);
      if (dialog.isOpen) await dialog.answer(day % 2 ? 'later' : 'dismissed');
      counts.push(w.store.values.get(RATE_KEYS.launches) ?? '');
    }
    expect(dialog.shown.length).toBeGreaterThan(1);
    // The expected texts are '1' to '12', one per start. A reminder that subtracted starts would
    // break the sequence after day 3.
    expect(counts).toEqual(counts.map((_, i) => String(i + 1)));
  });
});

describe('RatePrompt.checkAndShow', () => {
  it('counts one start however often it is initialised', async () => {
    const w = world();
    const prompt = await launch(w);
    // The second call returns early because the state already exists. If it loaded again it would
    // read the stored 1 and write 2.
    prompt.initialize(settings);
    await settle();
    expect(w.store.values.get(RATE_KEYS.launches)).toBe('1');
  });

  it('does nothing before the stored values have been read', async () => {
    // A due date of 0 is long past, so the missing load is the one thing that can keep the dialog
    // closed.
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    const dialog = new ScriptedPresenter();
    const prompt = new RatePrompt({
      store: () => w.store,
      review: () => w.review,
      platform: () => 'android',
      now: () => Date.now(),
      report: (error) => w.reported.push(error),
    });
    prompt.initialize(settings);
    prompt.checkAndShow(dialog);
    expect(prompt.ready).toBe(false);
    await settle();
    // The early check is dropped, not queued: nothing opens once loading has finished, until a
    // screen checks again.
    expect(dialog.shown).toHaveLength(0);
    expect(prompt.ready).toBe(true);
  });

  it('opens one dialog while rebuilds check again, and can open again after the answer', async () => {
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    const dialog = new ScriptedPresenter();
    const prompt = await launch(w);
    // Two checks in the same tick test that the open flag is set synchronously. The third comes
    // after settling, while the dialog is still waiting for its answer.
    prompt.checkAndShow(dialog);
    prompt.checkAndShow(dialog);
    await settle();
    prompt.checkAndShow(dialog);
    expect(dialog.shown).toHaveLength(1);
    await dialog.answer('later');
    // The clock stood at T0 when 'later' was given, so the new due date is T0 + 2 days and this is
    // the first millisecond after it.
    vi.setSystemTime(T0 + 2 * DAY_MS + 1);
    prompt.checkAndShow(dialog);
    await settle();
    expect(dialog.shown).toHaveLength(2);
  });

  it.each([
    ['rate', 'android', ['com.example.balcony']],
    ['rate', 'web', ['com.example.balcony']],
    ['rate', 'ios', ['']],
    ['later', 'android', []],
    ['never', 'android', []],
    ['dismissed', 'android', []],
    ['never', 'web', []],
  ] as const)('%s on %s opens the store listings %j', async (answer, platform, storeIds) => {
    // The review request is unavailable by default, so the ios row goes through the dialog as
    // well. There the listing is asked for with an empty id, while android and web get the id from
    // the settings.
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    w.platform = platform;
    const dialog = new ScriptedPresenter();
    await launchAt(w, T0, dialog);
    await dialog.answer(answer);
    expect(dialog.storeOpened).toEqual(storeIds);
  });

  it('a failing store launch is ignored', async () => {
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    const dialog = new ScriptedPresenter();
    // Replaces the method on this one presenter. The answer is recorded before the listing is
    // opened, so the rejection cannot undo the flag checked below.
    dialog.openStoreListing = () => Promise.reject(new Error('no store'));
    await launchAt(w, T0, dialog);
    await dialog.answer('rate');
    expect(w.reported).toEqual([]);
    expect(w.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('true');
  });

  it('on iOS with the review request available asks for a review instead and postpones 2 days', async () => {
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    w.platform = 'ios';
    w.review.available = true;
    const dialog = new ScriptedPresenter();
    await launchAt(w, T0, dialog);
    expect(w.review.requests).toBe(1);
    expect(dialog.shown).toHaveLength(0);
    // The postponement counts from the request, since no answer comes back from it. The flag stays
    // 'false', so a later start may ask again.
    expect(w.store.values.get(RATE_KEYS.minimumDate)).toBe(String(T0 + 2 * DAY_MS));
    expect(w.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s with review available=%s the dialog is used', async (platform, available) => {
    // Each row meets just one of the two conditions for the review request, ios and available, and
    // so falls back to the dialog.
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    w.platform = platform;
    w.review.available = available;
    const dialog = new ScriptedPresenter();
    await launchAt(w, T0, dialog);
    expect(dialog.shown).toHaveLength(1);
    expect(w.review.requests).toBe(0);
  });
});

describe('RatePrompt with a failing store', () => {
  it.each([
    ['read', (s: FakePreferences) => (s.failReads = true)],
    ['write', (s: FakePreferences) => (s.failWrites = true)],
  ])('a %s failure at start is reported and keeps the prompt closed for the run', async (_what, breakStore) => {
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    // Broken before the launch, so loading itself fails. Even when just the write fails the prompt
    // does not become ready, although the values were read.
    breakStore(w.store);
    const dialog = new ScriptedPresenter();
    const prompt = await launchAt(w, T0, dialog);
    expect(prompt.ready).toBe(false);
    expect(w.reported).toHaveLength(1);
    expect(String(w.reported[0])).toMatch(/failed/);
    expect(dialog.shown).toHaveLength(0);
  });

  it('a failed write of an answer is reported and the answer still holds for the run', async () => {
    const w = world({ [RATE_KEYS.minimumDate]: '0' });
    const dialog = new ScriptedPresenter();
    const prompt = await launchAt(w, T0, dialog);
    // Switched on after the start, so the launch was counted normally and the prompt is ready.
    w.store.failWrites = true;
    await dialog.answer('never');
    // One report and not two: opening the dialog is recorded without a write, so the answer's
    // write is the one that fails.
    expect(w.reported).toHaveLength(1);
    prompt.checkAndShow(dialog);
    await settle();
    expect(dialog.shown).toHaveLength(1);
  });
});

describe('RatePrompt as the app makes it', () => {
  /** The app's crash reporting, as a recorder of what reaches it. */
  function crashReports(): unknown[] {
    const captured: unknown[] = [];
    setErrorReporter({ captureException: async (error) => void captured.push(error) });
    return captured;
  }
  afterEach(() => {
    // The reporter, the provided services and the spies are global to the test process and would
    // otherwise carry over into the next test.
    setErrorReporter(earlyReporter);
    resetServices();
    vi.restoreAllMocks();
  });

  it("reports a failing read of the stored values to the app's crash reporting", async () => {
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: '0' });
    store.failReads = true;
    // Provided before initialize, which is where the default dependencies look up the store.
    provideService(PREFERENCES, store);
    const captured = crashReports();
    const prompt = new RatePrompt();
    prompt.initialize(settings);
    await settle();
    expect(prompt.ready).toBe(false);
    expect(captured).toHaveLength(1);
    expect(String(captured[0])).toMatch(/read of .* failed/);
  });

  it("reports a failing review request on iOS to the app's crash reporting", async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    provideService(PREFERENCES, new FakePreferences({ [RATE_KEYS.minimumDate]: '0' }));
    const review = new FakeStoreReview(true);
    // The rejection leaves openPrompt and is caught in checkAndShow, which passes it to the
    // reporter.
    review.requestReview = () => Promise.reject(new Error('review sheet failed'));
    provideService(STORE_REVIEW, review);
    const captured = crashReports();
    const prompt = new RatePrompt();
    prompt.initialize(settings);
    await settle();
    const dialog = new ScriptedPresenter();
    prompt.checkAndShow(dialog);
    await settle();
    expect(dialog.shown).toHaveLength(0);
    // The exact list shows that the postponing write succeeded and that the failure reached the
    // reporter once. The dialog is not used as a fallback.
    expect(captured.map(String)).toEqual(['Error: review sheet failed']);
  });
});
