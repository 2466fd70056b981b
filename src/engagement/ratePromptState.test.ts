/*
 * Checks the stored state behind the rate prompt: how the three stored texts are read and
 * repaired, when the prompt is due and what each event changes. Every test builds a
 * RatePromptState over a fake store and, except where the unloaded state is the subject,
 * initialises it first. Loading counts the start and writes all three keys back. The current time
 * is passed in as an argument, so no clock is faked. Expected values are compared both in memory
 * and in the store, because record changes memory before its write has finished.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { RATE_KEYS, RatePromptState, type RateEvent, type RatePromptRules, type RateValues } from './ratePromptState';

/**
 * With both launch numbers at 0 the start count neither delays the prompt nor is reduced by an
 * answer. Tests that need those rules override them.
 */
const rules: RatePromptRules = { minDays: 2, remindDays: 2, minLaunches: 0, remindLaunches: 0 };
const NOW = 1_700_000_000_000;
/** Two days in milliseconds: the rules above wait two days. */
const TWO_DAYS_MS = 172_800_000;

/**
 * Resolves after the initial write, so the store already holds the counted start and the repaired
 * texts when a test gets it.
 */
async function loaded(stored: Record<string, string>, now = NOW) {
  const store = new FakePreferences(stored);
  const state = new RatePromptState(store, rules);
  await state.initialize(now);
  return { store, state };
}

describe('RatePromptState.initialize', () => {
  it('on a fresh install waits minDays from now, counts the first start and writes all three keys', async () => {
    const { store, state } = await loaded({});
    // Nothing was stored, so the date becomes 1,700,000,000,000 + 172,800,000 and the count goes
    // from 0 to 1.
    expect(state.current).toEqual({ minimumDate: NOW + TWO_DAYS_MS, launches: 1, doNotOpenAgain: false });
    expect(Object.fromEntries(store.values)).toEqual({
      [RATE_KEYS.minimumDate]: String(NOW + TWO_DAYS_MS),
      [RATE_KEYS.launches]: '1',
      [RATE_KEYS.doNotOpenAgain]: 'false',
    });
  });

  it('keeps stored values and adds this start to the count', async () => {
    const { state } = await loaded({
      [RATE_KEYS.minimumDate]: '1600000000000',
      [RATE_KEYS.launches]: '41',
      [RATE_KEYS.doNotOpenAgain]: 'true',
    });
    // The stored date is kept although it is long past; the waiting period is set just when no
    // readable date exists.
    expect(state.current).toEqual({ minimumDate: 1_600_000_000_000, launches: 42, doNotOpenAgain: true });
  });

  const freshDate = NOW + TWO_DAYS_MS;
  // each stored text and what the key then holds; unreadable values take the key's default
  it.each([
    ['minimumDate', '1699999999999', 1_699_999_999_999],
    ['minimumDate', '0', 0],
    ['minimumDate', 'abc', freshDate],
    ['minimumDate', '1.5', freshDate],
    ['minimumDate', '1e12', freshDate],
    ['minimumDate', '{}', freshDate],
    ['minimumDate', '-', freshDate],
    ['minimumDate', '-5', freshDate],
    ['minimumDate', 'NaN', freshDate],
    ['minimumDate', 'Infinity', freshDate],
    ['minimumDate', '', freshDate],
    ['minimumDate', ' 12', freshDate],
    ['minimumDate', '99999999999999999999', freshDate],
    // the latest moment a Date can hold, and one past it
    ['minimumDate', '8640000000000000', 8_640_000_000_000_000],
    ['minimumDate', '8640000000000001', freshDate],
    ['launches', '7', 8],
    ['launches', 'abc', 1],
    ['launches', '2.5', 1],
    ['launches', '-3', 1],
    ['launches', 'NaN', 1],
    ['launches', '{}', 1],
    ['launches', '9007199254740993', 1],
    ['launches', '9007199254740991', 9_007_199_254_740_992],
    ['doNotOpenAgain', 'true', true],
    ['doNotOpenAgain', 'TRUE', true],
    ['doNotOpenAgain', ' True ', true],
    ['doNotOpenAgain', 'false', false],
    ['doNotOpenAgain', '1', false],
    ['doNotOpenAgain', 'yes', false],
    ['doNotOpenAgain', '{}', false],
  ] as const)('reads %s stored as %j as %j', async (name, text, expected) => {
    // Just the key under test is stored. The launches rows expect one more than the text says
    // because loading counts this start: '7' gives 8, and an unreadable text counts as 0 and gives
    // 1. The largest accepted count is 9007199254740991, the greatest safe integer.
    const { store, state } = await loaded({ [RATE_KEYS[name]]: text });
    expect(state.current?.[name]).toBe(expected);
    // the write repairs the stored text
    expect(store.values.get(RATE_KEYS[name])).toBe(String(expected));
  });

  it.each([
    ['a read', (s: FakePreferences) => (s.failReads = true)],
    ['a write', (s: FakePreferences) => (s.failWrites = true)],
  ])('fails when %s fails and stays unloaded, so nothing is due', async (_what, breakStore) => {
    // With a date of 0 a loaded state would be due, so the false below comes from the failed load.
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: '0' });
    breakStore(store);
    const state = new RatePromptState(store, rules);
    await expect(state.initialize(NOW)).rejects.toThrow(/failed/);
    expect(state.current).toBeNull();
    expect(state.isDue(NOW)).toBe(false);
  });
});

describe('RatePromptState conditions', () => {
  it.each([
    [-1, false],
    [0, false],
    [1, true],
  ])('at minimumDate %+d ms it is due: %s', async (offset, due) => {
    const { state } = await loaded({ [RATE_KEYS.minimumDate]: String(NOW) });
    // The comparison is strict: at the stored moment itself the prompt is not yet due, one
    // millisecond later it is.
    expect(state.isDue(NOW + offset)).toBe(due);
  });

  it('stays closed for good once doNotOpenAgain is set', async () => {
    // The date is long past, so the flag alone decides.
    const { state } = await loaded({ [RATE_KEYS.minimumDate]: '0', [RATE_KEYS.doNotOpenAgain]: 'true' });
    expect(state.isDue(NOW)).toBe(false);
  });

  it.each([
    ['1', false], // this start is the second
    ['2', true], // the third: the minimum reached
  ])('with a minimum of 3 starts, after %s stored starts it is due: %s', async (stored, due) => {
    const store = new FakePreferences({ [RATE_KEYS.minimumDate]: '0', [RATE_KEYS.launches]: stored });
    // The start being made counts towards the minimum, so two stored starts become 3 and satisfy
    // it.
    const state = new RatePromptState(store, { ...rules, minLaunches: 3 });
    await state.initialize(NOW);
    expect(state.isDue(NOW)).toBe(due);
  });
});

describe('RatePromptState.record', () => {
  // Loading turns the 4 stored starts into 5, the count the expected values below begin from.
  const start = { [RATE_KEYS.minimumDate]: '1000', [RATE_KEYS.launches]: '4', [RATE_KEYS.doNotOpenAgain]: 'false' };
  // Five minutes after loading, so a date wrongly counted from the load time would differ from the
  // expected one.
  const later = NOW + 5 * 60_000;
  const postponed: RateValues = { minimumDate: later + TWO_DAYS_MS, launches: 5, doNotOpenAgain: false };
  // An answer that ends the prompt leaves the date at 1000; the flag is what keeps it closed.
  const ended: RateValues = { minimumDate: 1000, launches: 5, doNotOpenAgain: true };

  it.each<[RateEvent, RateValues]>([
    ['maybeLater', postponed],
    ['dismissed', postponed],
    ['nativeReview', postponed],
    ['rated', ended],
    ['noThanks', ended],
  ])('%s leaves %o and writes all three keys', async (event, expected) => {
    const { store, state } = await loaded(start);
    // Removes what loading wrote, so the three keys found afterwards must come from record. The
    // state in memory is not affected.
    store.values.clear();
    const write = state.record(event, later);
    // in force before the write has finished
    expect(state.current).toEqual(expected);
    await write;
    expect(store.values.size).toBe(3);
    expect(store.values.get(RATE_KEYS.minimumDate)).toBe(String(expected.minimumDate));
  });

  it.each([
    [2, 3], // five starts, two taken off
    [10, 0], // never below none
  ])('a later answer takes %d starts off the count, leaving %d', async (remindLaunches, left) => {
    const store = new FakePreferences(start);
    const state = new RatePromptState(store, { ...rules, remindLaunches });
    await state.initialize(NOW);
    await state.record('maybeLater', later);
    // Loading makes the count 5, so taking off 2 leaves 3, while taking off 10 stops at 0 instead
    // of going negative.
    expect(state.current?.launches).toBe(left);
    expect(store.values.get(RATE_KEYS.launches)).toBe(String(left));
  });

  it('records nothing before the stored values are read', async () => {
    const store = new FakePreferences(start);
    // initialize is deliberately not called. Recording over unread values could overwrite what is
    // stored, so the call rejects and the flag stays as it was.
    const state = new RatePromptState(store, rules);
    await expect(state.record('rated', later)).rejects.toThrow('The rate prompt state is not initialized');
    expect(store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
  });

  it('dialogOpened changes nothing and writes nothing', async () => {
    const { store, state } = await loaded(start);
    const before = state.current;
    store.values.clear();
    await state.record('dialogOpened', later);
    // Compares identity, not just content: the event must leave the same values object in place.
    // The emptied store would show a write of even unchanged values.
    expect(state.current).toBe(before);
    expect(store.values.size).toBe(0);
  });

  it('rejects with the store when the write fails', async () => {
    const { store, state } = await loaded(start);
    // Set after loading, so the rejection comes from the write made by record. The caller has to
    // handle it.
    store.failWrites = true;
    await expect(state.record('noThanks', later)).rejects.toThrow(/failed/);
  });
});
