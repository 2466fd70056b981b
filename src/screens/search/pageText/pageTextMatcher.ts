// Finds the pages whose text holds every word of a query. A word matches a word of the
// index that is the same, that it begins (the last word only: the reader is still
// typing it), or, for words of four letters or more, one that is one edit away.
// A page ranks by where its words stand (title above headings above text) and how
// closely they match; equal pages keep the guide's order.

import { FIELD, type SerialisedPageIndex } from './pageTextIndex';
import { VARINT_DIGIT } from './varints';
import { withinOneEdit } from './oneEdit';
import { formsOf, typedWordsOf } from './words';

/** What one field is worth to a page's rank. */
const FIELD_WEIGHT = [8, 3, 1] as const;
const EXACT = 1;
const PREFIX = 0.6;
const NEAR = 0.4;
/** Words of this length or more match with one edit. */
export const FUZZY_FROM = 4;
/**
 * What each further section holding a word adds to its value, up to MAX_SPREAD of
 * them: at most half, so a close match in one place still beats a loose one in many.
 */
const SPREAD = 0.125;
const MAX_SPREAD = 4;
/** The most pages a query answers. */
export const MAX_RESULTS = 100;
/** A longer query keeps its first words. */
const MAX_WORDS = 8;

export interface PageTextHit {
  readonly kind: 'pageText';
  readonly route: string;
  readonly title: string;
  /**
   * the section whose heading holds the words best, or null when no heading does (the
   * text's sections are not in the index: `bestSection` finds them in the page)
   */
  readonly section: number | null;
  /** its heading ('' for section 0 and for none) */
  readonly heading: string;
  /** the words of the index the query matched, to mark in the snippet and the page */
  readonly words: readonly string[];
  /** those of them the query met as written or as a beginning (not one edit away) */
  readonly exact: readonly string[];
  /** the query as typed */
  readonly query: string;
  readonly score: number;
}

interface TermMatch {
  readonly term: number;
  readonly quality: number;
}

/** One word of a query: the index's words it met, and its best value and spread in every page. */
interface WordColumn {
  readonly key: string;
  readonly terms: readonly TermMatch[];
  readonly headOnly: boolean;
  readonly best: Float64Array;
  readonly spread: Uint16Array;
}

export class PageTextMatcher {
  private readonly terms: readonly string[];
  private readonly byLength = new Map<number, number[]>();

  constructor(private readonly index: SerialisedPageIndex) {
    this.terms = index.terms === '' ? [] : index.terms.split('\n');
    this.terms.forEach((term, i) => {
      let list = this.byLength.get(term.length);
      if (!list) this.byLength.set(term.length, (list = []));
      list.push(i);
    });
  }

  get pageCount(): number {
    return this.index.pages.length;
  }

  /** The first term not before `word` in sort order. */
  private lowerBound(word: string): number {
    let lo = 0;
    let hi = this.terms.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.terms[mid]! < word) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The index's words one query word matches, each with how closely. The index holds
   * stems, so one edit is measured both between the stems and between the word as
   * typed and the forms the stem stands for ("aphdis" is one swap from "aphids").
   */
  termsFor(word: string, asPrefix: boolean, typed = word): TermMatch[] {
    const found = new Map<number, number>();
    const at = this.lowerBound(word);
    if (this.terms[at] === word) found.set(at, EXACT);
    if (asPrefix) {
      for (let i = at; i < this.terms.length && this.terms[i]!.startsWith(word); i++) if (!found.has(i)) found.set(i, PREFIX);
    }
    if (typed.length >= FUZZY_FROM) {
      // a word of the text shorter than four letters is met exactly or not at all: one
      // edit from "pots" would otherwise find "not" and "rot"
      // one edit leaves the first letter, or moves or changes it with the second there
      const [a0, a1] = [typed.charCodeAt(0), typed.charCodeAt(1)];
      const near = (term: string): boolean =>
        term.length >= FUZZY_FROM &&
        (a0 === term.charCodeAt(0) || a1 === term.charCodeAt(1) || a1 === term.charCodeAt(0) || a0 === term.charCodeAt(1)) &&
        (withinOneEdit(word, term) ||
          (typed !== word && withinOneEdit(typed, term)) ||
          // a plural form is longer than its stem: only a word as long or longer meets one
          (typed.length >= term.length && formsOf(term).some((form) => withinOneEdit(typed, form))));
      // a plural form is up to three letters longer than its stem ("berry", "berries")
      for (let length = Math.min(word.length, typed.length) - 3; length <= typed.length + 1; length++) {
        for (const i of this.byLength.get(length) ?? []) {
          if (!found.has(i) && near(this.terms[i]!)) found.set(i, NEAR);
        }
      }
    }
    return [...found].map(([term, quality]) => ({ term, quality }));
  }

  match(query: string): PageTextHit[] {
    const typedWords = [...new Map(typedWordsOf(query).map((w) => [w.word, w])).values()].slice(0, MAX_WORDS);
    const words = typedWords.map((w) => w.word);
    if (words.length === 0) return [];
    const endsInSpace = /\s$/.test(query);
    const columns = words.map((word, w) => this.columnFor(word, w === words.length - 1 && !endsInSpace, typedWords[w]!.typed));
    // a keystroke mostly repeats the words before the one being typed: their columns are kept
    this.columns = new Map(columns.map((c) => [c.key, c]));
    const scores = topPages(columns, this.index.pages.length);
    return this.hits(scores, columns, query.trim());
  }

  private columns = new Map<string, WordColumn>();

  /** One query word's value in every page, from the columns of the last query when it had the word. */
  private columnFor(word: string, last: boolean, typed: string): WordColumn {
    const key = `${word}\n${typed}\n${last ? 'last' : ''}`;
    const kept = this.columns.get(key);
    if (kept) return kept;
    const pages = this.index.pages.length;
    const terms = this.termsFor(word, last, typed);
    // a single letter still being typed looks at titles and headings only
    const headOnly = last && word.length === 1 && terms.every((t) => t.quality !== EXACT);
    const best = new Float64Array(pages);
    // in how many places of a page a word stands: a page about it names it often
    const spread = new Uint16Array(pages);
    for (const { term, quality } of terms) {
      this.addHead(term, quality, best, spread);
      if (!headOnly) this.addBody(term, quality, best, spread);
    }
    return { key, terms, headOnly, best, spread };
  }

  /** A term's places in titles and headings into a word's column (pairs: page gap, then field and section). */
  private addHead(term: number, quality: number, best: Float64Array, spread: Uint16Array): void {
    const text = this.index.head[term]!;
    const title = FIELD_WEIGHT[FIELD.title] * quality;
    const heading = FIELD_WEIGHT[FIELD.heading] * quality;
    let page = 0;
    let first = true;
    let value = 0;
    let scale = 1;
    for (let i = 0; i < text.length; i++) {
      const digit = VARINT_DIGIT[text.charCodeAt(i) & 127]!;
      value += (digit & 31) * scale;
      if (digit >= 32) {
        scale *= 32;
        continue;
      }
      if (first) {
        page += value;
      } else if (value & 1) {
        if (heading > best[page]!) best[page] = heading;
        spread[page] = spread[page]! + 1;
      } else if (title > best[page]!) {
        best[page] = title;
      }
      first = !first;
      value = 0;
      scale = 1;
    }
  }

  /** A term's pages of text into a word's column (one number a page: its gap times 8 plus its count of sections). */
  private addBody(term: number, quality: number, best: Float64Array, spread: Uint16Array): void {
    const text = this.index.body[term]!;
    const body = FIELD_WEIGHT[FIELD.body] * quality;
    let page = 0;
    let value = 0;
    let scale = 1;
    for (let i = 0; i < text.length; i++) {
      const digit = VARINT_DIGIT[text.charCodeAt(i) & 127]!;
      value += (digit & 31) * scale;
      if (digit >= 32) {
        scale *= 32;
        continue;
      }
      page += Math.floor(value / 8);
      if (body > best[page]!) best[page] = body;
      spread[page] = spread[page]! + (value % 8);
      value = 0;
      scale = 1;
    }
  }

  /**
   * Each page's heading where its words stand best, and the words to mark: every word
   * of the index the query met (a page has only some of them, and only those are marked
   * in it or choose its section).
   */
  private hits(
    scores: readonly { page: number; score: number }[],
    matched: readonly WordColumn[],
    query: string,
  ): PageTextHit[] {
    const wanted = new Uint8Array(this.index.pages.length);
    for (const { page } of scores) wanted[page] = 1;
    // a heading that repeats the page's title says nothing of its section
    const titleHeading = (page: number, section: number): boolean => {
      const [, title, headings] = this.index.pages[page]!;
      return section > 0 && headings[section - 1] === title;
    };
    const words = new Set<string>();
    const exact = new Set<string>();
    // page -> section -> query word -> best value, from the headings
    const sections = new Map<number, Map<number, Map<number, number>>>();
    const note = (page: number, section: number, w: number, quality: number): void => {
      let bySection = sections.get(page);
      if (!bySection) sections.set(page, (bySection = new Map()));
      let byWord = bySection.get(section);
      if (!byWord) bySection.set(section, (byWord = new Map()));
      const value = FIELD_WEIGHT[titleHeading(page, section) ? FIELD.body : FIELD.heading]! * quality;
      if (value > (byWord.get(w) ?? 0)) byWord.set(w, value);
    };
    matched.forEach(({ terms }, w) => {
      for (const { term, quality } of terms) {
        words.add(this.terms[term]!);
        if (quality > NEAR) exact.add(this.terms[term]!);
        // the term's places in titles and headings (pairs: page gap, then field and section)
        const text = this.index.head[term]!;
        let page = 0;
        let first = true;
        let value = 0;
        let scale = 1;
        for (let i = 0; i < text.length; i++) {
          const digit = VARINT_DIGIT[text.charCodeAt(i) & 127]!;
          value += (digit & 31) * scale;
          if (digit >= 32) {
            scale *= 32;
            continue;
          }
          if (first) page += value;
          else if (value & 1 && wanted[page] === 1) note(page, value >> 1, w, quality);
          first = !first;
          value = 0;
          scale = 1;
        }
      }
    });
    const allWords = [...words];
    const exactWords = [...exact];
    return scores.map(({ page, score }) => {
      const [route, title, headings] = this.index.pages[page]!;
      const section = bestHeading(sections.get(page));
      return {
        kind: 'pageText',
        route,
        title,
        section,
        heading: section !== null && section > 0 ? (headings[section - 1] ?? '') : '',
        words: allWords,
        exact: exactWords,
        query,
        score,
      };
    });
  }
}

/**
 * The pages that hold every word, best first (equal ones in the guide's order), at most
 * MAX_RESULTS of them: a reader looks at the first few, and a list of thousands would
 * cost every keystroke.
 */
function topPages(columns: readonly WordColumn[], pages: number): { page: number; score: number }[] {
  const top: { page: number; score: number }[] = [];
  for (let page = 0; page < pages; page++) {
    let score = 0;
    let all = true;
    for (const { best, spread } of columns) {
      const value = best[page]!;
      if (value === 0) {
        all = false;
        break;
      }
      score += value * (1 + SPREAD * Math.min(Math.max(spread[page]! - 1, 0), MAX_SPREAD));
    }
    if (!all) continue;
    if (top.length === MAX_RESULTS && score <= top[top.length - 1]!.score) continue;
    // after every equal or better page already in: pages come in the guide's order
    let at = top.length;
    while (at > 0 && top[at - 1]!.score < score) at--;
    top.splice(at, 0, { page, score });
    if (top.length > MAX_RESULTS) top.pop();
  }
  return top;
}

/** The section whose heading holds most of the query's words (by their value), the first of equals. */
function bestHeading(bySection: Map<number, Map<number, number>> | undefined): number | null {
  if (!bySection) return null;
  let best: number | null = null;
  let bestValue = 0;
  for (const [section, byWord] of bySection) {
    let value = 0;
    for (const v of byWord.values()) value += v;
    if (value > bestValue || (value === bestValue && best !== null && section < best)) {
      best = section;
      bestValue = value;
    }
  }
  return best;
}
