/*
 * Pins how text is folded, cut and stemmed, and how formsOf goes back from a stem to the plurals
 * it may stand for.
 */
import { describe, expect, it } from 'vitest';
import { foldText, formsOf, stem, wordsAt, wordsOf } from './words';

describe('words', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['ÄPFEL', 'apfel'],
    ['naïve', 'naive'],
  ])('folds %j to %j', (text, folded) => expect(foldText(text)).toBe(folded));

  // Endings in ss, us and is keep their s, and "gas" is too short: dropping a plain s needs at
  // least four letters.
  it.each([
    ['pots', 'pot'],
    ['berries', 'berry'],
    ['boxes', 'box'],
    ['bushes', 'bush'],
    ['tomatoes', 'tomato'],
    ['glass', 'glass'],
    ['cactus', 'cactus'],
    ['trellis', 'trellis'],
    ['gas', 'gas'],
    ['basil', 'basil'],
  ])('takes %j for %j', (word, expected) => expect(stem(word)).toBe(expected));

  it('cuts at anything but letters and digits, and keeps the places of the words as written', () => {
    const text = 'Sow 2 rows, then—water!';
    expect(wordsOf(text)).toEqual(['sow', '2', 'row', 'then', 'water']);
    expect(wordsAt(text).map((w) => text.slice(w.start, w.end))).toEqual(['Sow', '2', 'rows', 'then', 'water']);
  });

  // Plurals are built by rule with no check that they are real words, so "berrys" and "potes"
  // belong in the result.
  it('gives a stem its plural forms', () => {
    expect(formsOf('berry')).toEqual(['berry', 'berrys', 'berryes', 'berries']);
    expect(formsOf('pot')).toEqual(['pot', 'pots', 'potes']);
  });
});
