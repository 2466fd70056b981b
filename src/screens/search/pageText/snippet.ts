// A short passage of a section's text around the first of the query's words, cut at
// word boundaries, with every word of the query marked.

import { wordsAt } from './words';

export interface SnippetPart {
  readonly text: string;
  readonly marked: boolean;
}

/** About this many characters either side of the first marked word. */
const BEFORE = 40;
const LENGTH = 140;

export function snippetOf(text: string, words: readonly string[]): SnippetPart[] {
  const wanted = new Set(words);
  const found = wordsAt(text);
  const first = found.find((w) => wanted.has(w.word) && w.end > w.start);
  let from = first ? Math.max(0, first.start - BEFORE) : 0;
  if (from > 0) from = text.indexOf(' ', from) + 1 || from;
  let to = Math.min(text.length, from + LENGTH);
  if (to < text.length) to = text.lastIndexOf(' ', to) > (first?.end ?? from) ? text.lastIndexOf(' ', to) : to;
  const parts: SnippetPart[] = [];
  let at = from;
  for (const w of found) {
    if (w.start < from || w.end > to || w.end === w.start || !wanted.has(w.word)) continue;
    if (w.start > at) parts.push({ text: text.slice(at, w.start), marked: false });
    parts.push({ text: text.slice(w.start, w.end), marked: true });
    at = w.end;
  }
  if (to > at) parts.push({ text: text.slice(at, to), marked: false });
  if (from > 0) parts.unshift({ text: '… ', marked: false });
  if (to < text.length) parts.push({ text: ' …', marked: false });
  return parts;
}
