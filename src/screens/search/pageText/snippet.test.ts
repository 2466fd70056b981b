/*
 * Checks the passage snippetOf cuts around the first matching word, and which words it marks.
 */
import { describe, expect, it } from 'vitest';
import { snippetOf } from './snippet';

/**
 * Brackets stand for marks, so one string checks text, marks and order together.
 */
const show = (parts: ReturnType<typeof snippetOf>): string => parts.map((p) => (p.marked ? `[${p.text}]` : p.text)).join('');

describe('snippetOf', () => {
  it('marks every form of the words, as written', () => {
    expect(show(snippetOf('Pots dry fast; a pot in shade less so.', ['pot']))).toBe('[Pots] dry fast; a [pot] in shade less so.');
  });

  it('marks words written with accents', () => {
    expect(show(snippetOf('A crème of herbs.', ['creme']))).toBe('A [crème] of herbs.');
  });

  it('starts shortly before the first word in a long text, at a word boundary', () => {
    // "basil" starts at 174, so the cut aims at 134 and moves on to the word starting at 136; the
    // far end backs up from 276 to the space at 275.
    const text = `${'early words here '.repeat(10)}the basil grows ${'late words there '.repeat(20)}`.trim();
    const shown = show(snippetOf(text, ['basil']));
    expect(shown.startsWith('… ')).toBe(true);
    expect(shown.endsWith(' …')).toBe(true);
    expect(shown).toContain('the [basil] grows');
    expect(shown.length).toBeLessThan(160);
    // whole words only
    expect(shown.slice(2).split(' ')[0]).toMatch(/^(early|words|here)$/);
  });

  it('shows the text from its start when no word is in it', () => {
    expect(show(snippetOf('Nothing to mark.', ['basil']))).toBe('Nothing to mark.');
  });
});
