/*
 * Pins which section bestSection chooses; the query words are given as stems, because headings and
 * texts are stemmed before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { bestSection } from './sectionChoice';

const SECTIONS = [
  { heading: '', text: 'An opening about pots.' },
  { heading: 'Watering', text: 'Water deeply.' },
  { heading: 'Holiday care', text: 'Group pots on trays before you leave.' },
  { heading: 'Trays', text: 'Trays catch drips.' },
];

describe('bestSection', () => {
  // In the row with one edit, section 2 gets 0.4 + 1 = 1.4 from its text and beats the heading
  // "Trays", worth 3 × 0.4 = 1.2.
  it.each([
    ['a heading above a text', ['tray'], ['tray'], 3],
    ['the most words', ['group', 'pot'], ['group', 'pot'], 2],
    ['the first of equals', ['pot'], ['pot'], 0],
    ['the heading that repeats the title counts as text', ['watering', 'deeply'], ['watering', 'deeply'], 1],
    ['a word met as typed above one met one edit away', ['tray', 'leave'], ['leave'], 2],
    ['nothing anywhere', ['tulip'], ['tulip'], null],
  ] as const)('%s', (_rule, words, exact, expected) => {
    expect(bestSection('Watering', SECTIONS, words, exact)).toBe(expected);
  });
});
