// The preference store holding what the app never wrote: garbage text, text of the
// wrong kind, or (from a native store) values that are not text at all, under every
// key the app reads. Nothing throws, unreadable values count as absent, and the rate
// prompt's next write repairs its keys.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_CONSENT_KEY, AnalyticsService } from '../../reporting/analytics';
import { testAdFailure, setTestAdFailure } from '../../platform/testAdNetwork';
import { CapacitorPreferences, FakePreferences, type Preferences } from '../../platform/preferences';
import { FakeStoreReview } from '../../platform/review';
import { RatePrompt, type RateAnswer, type RatePresenter } from '../../engagement/ratePrompt';
import { DAY_MS, RATE_KEYS } from '../../engagement/ratePromptState';

/**
 * Vitest moves vi.mock above the imports, so its factory cannot rely on an ordinary constant of
 * this module. vi.hoisted moves this object up as well, and tests change its value field to choose
 * what the store answers.
 */
const native = vi.hoisted(() => ({ value: undefined as unknown }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Reads native.value at call time and ignores the key, so every key gives the same value. As
    // set and remove do nothing, what the app writes never changes what it reads next.
    get: async () => ({ value: native.value }),
    set: async () => {},
    remove: async () => {},
  },
}));

const T0 = Date.UTC(2025, 2, 1, 9);

/** Texts that are no valid value for any of the keys. */
const GARBAGE = [
  '', ' ', 'null', 'undefined', 'NaN', 'Infinity', '-Infinity', '-1', '-0', '1.5', '1e3', '0x10', '+5', '１２３', '{"value":1}',
  '[1]', '[]', '{}', '"true"', 'yes', 'on', '\u0000', '\ud800', '2025-03-01', 'Sat, 01 Mar 2025 09:00:00 GMT',
  '99999999999999999999999', '9007199254740993', 'a'.repeat(100_000), 'tru', 'fals', '<html>',
];

/** Values a native store might hand back that are not text at all. */
const NOT_TEXT: unknown[] = [0, 1, -1, 1.5, NaN, true, false, {}, [], ['true'], { value: 'false' }, undefined, Symbol('x'), 10n];

/**
 * Counts how often the dialog was shown and answers 'later' at once, so that no test waits for a
 * user.
 */
class Presenter implements RatePresenter {
  shown = 0;
  async showDialog(): Promise<RateAnswer> {
    this.shown += 1;
    return 'later';
  }
  async openStoreListing(): Promise<void> {}
}

/**
 * Stands for one start of the app over the given store. Calling it again with the same store acts
 * as the next start, which finds what the previous one wrote. Errors the prompt reports are
 * collected, not thrown.
 */
function launch(store: Preferences) {
  const reported: unknown[] = [];
  const prompt = new RatePrompt({
    store: () => store,
    review: () => new FakeStoreReview(false),
    platform: () => 'android',
    // Read at each call, so the prompt follows the system time that opensAt sets.
    now: () => Date.now(),
    report: (e) => reported.push(e),
  });
  prompt.initialize({ enabled: true, minDays: 2, minLaunches: 2, storeId: 'com.example.app', message: 'Rate?' });
  return { prompt, reported };
}

/**
 * Lets the prompt's asynchronous reads and writes of the store finish. Checks made sooner could
 * still see the garbage.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

/** Opens the prompt if due at `at`; answers whether it opened. */
async function opensAt(prompt: RatePrompt, at: number): Promise<boolean> {
  // Sets the clock without running timers and leaves it there, so later calls in a test should use
  // later times. The new presenter makes the count cover this call alone.
  vi.setSystemTime(at);
  const presenter = new Presenter();
  prompt.checkAndShow(presenter);
  await settle();
  return presenter.shown > 0;
}

/** The three keys as the prompt writes them: an integer date in Date's range, a count, a flag. */
function expectRepaired(store: FakePreferences): void {
  const date = store.values.get(RATE_KEYS.minimumDate)!;
  // Compares the stored text itself, not a parsed number: '1e3' or '-1' would parse but must not
  // remain in the store.
  expect(date).toMatch(/^\d+$/);
  expect(Number(date)).toBeLessThanOrEqual(8.64e15);
  // No zero and no leading zeros, since the start that writes the count has already counted
  // itself.
  expect(store.values.get(RATE_KEYS.launches)).toMatch(/^[1-9]\d*$/);
  expect(store.values.get(RATE_KEYS.doNotOpenAgain)).toMatch(/^(true|false)$/);
}

let uncaught: unknown[];
/**
 * Kept in a constant because process.off removes a listener only when given the same function that
 * was added.
 */
const onUncaught = (reason: unknown): void => void uncaught.push(reason);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  uncaught = [];
  process.on('unhandledRejection', onUncaught);
});

afterEach(() => {
  process.off('unhandledRejection', onUncaught);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setTestAdFailure(undefined);
});

describe('rate prompt keys holding garbage', () => {
  it.each(GARBAGE)('"rateApp_minimumDate" = %j counts as absent: the prompt waits two days from now', async (text) => {
    // The other two keys hold valid values, so the result depends on the garbage date alone.
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: text, [RATE_KEYS.launches]: '5', [RATE_KEYS.doNotOpenAgain]: 'false' });
    const { prompt, reported } = launch(store);
    await settle();
    expect(reported).toEqual([]);
    expect(prompt.ready).toBe(true);
    expectRepaired(store);
    expect(store.values.get(RATE_KEYS.minimumDate)).toBe(String(T0 + 2 * DAY_MS));
    // The limit is exclusive: at exactly two days the prompt stays closed, and one millisecond
    // later it opens.
    expect(await opensAt(prompt, T0 + 2 * DAY_MS)).toBe(false);
    expect(await opensAt(prompt, T0 + 2 * DAY_MS + 1)).toBe(true);
  });

  it.each(GARBAGE)('"rateApp_launches" = %j counts as absent: this start is the first', async (text) => {
    // The date is a day in the past, so it cannot be what keeps the prompt closed. The missing
    // third key also tests that expectRepaired finds it written.
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: String(T0 - DAY_MS), [RATE_KEYS.launches]: text });
    const { prompt, reported } = launch(store);
    await settle();
    expect(reported).toEqual([]);
    expectRepaired(store);
    // An unreadable count is taken as no earlier starts, and this start adds one: 0 + 1 gives '1'.
    expect(store.values.get(RATE_KEYS.launches)).toBe('1');
    expect(await opensAt(prompt, T0 + 1)).toBe(true); // the count never gates
  });

  it.each(GARBAGE)('"rateApp_doNotOpenAgain" = %j counts as absent: the prompt is not switched off', async (text) => {
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: String(T0 - DAY_MS), [RATE_KEYS.doNotOpenAgain]: text });
    const { prompt, reported } = launch(store);
    await settle();
    expect(reported).toEqual([]);
    expectRepaired(store);
    expect(store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
    expect(await opensAt(prompt, T0 + 1)).toBe(true);
  });

  // The flag is read without regard to case or surrounding space, so 'TRUE' and ' true\n' switch
  // the prompt off. A date of '0' is valid and long past. 8640000000000000 is the last millisecond
  // a Date can hold and is kept.
  it.each([
    [RATE_KEYS.doNotOpenAgain, 'TRUE', false],
    [RATE_KEYS.doNotOpenAgain, ' true\n', false],
    [RATE_KEYS.doNotOpenAgain, 'False', true],
    [RATE_KEYS.minimumDate, '0', true],
    [RATE_KEYS.minimumDate, String(T0 + DAY_MS), false],
    [RATE_KEYS.minimumDate, '8640000000000000', false],
    [RATE_KEYS.minimumDate, '8640000000000001', false], // past Date's range: absent, two days from now
  ])('readable but odd: %s = %j -> opens now: %s', async (key, text, opens) => {
    // The computed key comes last, so in the rows about the date it replaces the default written
    // before it. In the rows about the flag the past date stays and the flag decides.
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: String(T0 - DAY_MS), [key]: text });
    const { prompt, reported } = launch(store);
    await settle();
    expect(reported).toEqual([]);
    expectRepaired(store);
    expect(await opensAt(prompt, T0 + 1)).toBe(opens);
  });

  it('every key garbage at once, start after start: each start counts and the values stay clean', async () => {
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: 'NaN', [RATE_KEYS.launches]: '-3', [RATE_KEYS.doNotOpenAgain]: '{}' });
    for (let n = 1; n <= 3; n++) {
      const { reported } = launch(store);
      await settle();
      expect(reported).toEqual([]);
      // The first start finds '-3', treats it as absent and writes '1'; the second reads that and
      // writes '2', the third '3'. A repair that did not reach the store would leave the count at
      // 1.
      expect(store.values.get(RATE_KEYS.launches)).toBe(String(n));
    }
    expectRepaired(store);
  });
});

describe('"FIREBASE_ANALYTICS_ENABLED" holding garbage', () => {
  it.each(GARBAGE)('%j leaves analytics on', async (text) => {
    const service = new AnalyticsService(new FakePreferences({ [ANALYTICS_CONSENT_KEY]: text }));
    // The stored answer is read asynchronously, so enabled is checked after consentRead has
    // settled. That promise must resolve even when the text is unreadable.
    await expect(service.consentRead).resolves.toBeUndefined();
    expect(service.enabled).toBe(true);
  });
});

describe('a native store answering values that are not text', () => {
  // Each value is wrapped in a row with its name, as it.each would otherwise spread array values
  // into arguments. String makes the names of non-objects because JSON.stringify throws on a
  // bigint and gives undefined for a symbol.
  it.each(NOT_TEXT.map((v) => [typeof v === 'object' ? JSON.stringify(v) : String(v), v]))(
    '%s reads as absent, so every reader of the store copes',
    async (_name, value) => {
      native.value = value;
      const store = new CapacitorPreferences();
      const read = await store.get('any');
      expect(read).toBeNull();

      const analytics = new AnalyticsService(store);
      await expect(analytics.consentRead).resolves.toBeUndefined();
      expect(analytics.enabled).toBe(true);

      const { prompt, reported } = launch(store);
      await settle();
      expect(reported).toEqual([]);
      expect(prompt.ready).toBe(true);
      // Catches rejections that no caller handled, which neither the reported list nor the awaited
      // promises would show.
      expect(uncaught).toEqual([]);
    },
  );
});

describe('the test ad network switch in localStorage holding garbage', () => {
  // Case and surrounding spaces count here, unlike for the rate prompt's flag: 'INTERSTITIAL' does
  // not stand for 'interstitial'.
  it.each([...GARBAGE, 'INTERSTITIAL', ' all', 'banner '])('%j switches no failure on', (text) => {
    // Drops any value set from code, so that the answer rests on what localStorage returns.
    setTestAdFailure(undefined);
    vi.stubGlobal('localStorage', { getItem: () => text });
    expect(testAdFailure()).toBeNull();
  });

  it('an unreadable localStorage switches no failure on', () => {
    setTestAdFailure(undefined);
    vi.stubGlobal('localStorage', {
      getItem: () => {
        // Browsers raise a SecurityError when a page may not use its storage. The error must be
        // caught inside testAdFailure, which then answers null as for an unknown text.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(testAdFailure()).toBeNull();
  });
});
