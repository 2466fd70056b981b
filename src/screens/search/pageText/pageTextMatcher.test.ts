/*
 * Checks ranking and hit details of the page-text matcher on a small made-up guide. Pages go
 * through the real buildPageIndex, so the index encoding and the word splitting are exercised
 * along with the matcher. Most tests share one matcher over PAGES, whose wording is tuned to the
 * expected orders; tests that need other words or many pages build their own.
 */
import { describe, expect, it } from 'vitest';
import { buildPageIndex, type PageText } from './pageTextIndex';
import { PageTextMatcher } from './pageTextMatcher';

/**
 * Puts an empty section 0 first, as the index expects, so the sections passed in count from 1: the
 * second pair given is section 2 in a hit.
 */
const page = (route: string, title: string, ...sections: [heading: string, text: string][]): PageText => ({
  route,
  title,
  sections: [{ heading: '', text: '' }, ...sections.map(([heading, text]) => ({ heading, text }))],
});

/**
 * Changing a word here can shift several expectations. "Leave" stands in three sections of /f and
 * one of /a, while /e alone has "lease", one edit away; "watering" is in the title of /a, a
 * heading of /c and the text of /b.
 */
const PAGES: PageText[] = [
  page('/a', 'Watering', ['Watering', 'Water deeply in the morning.'], ['Holiday care', 'Group pots on trays before you leave.']),
  page('/b', 'Compost', ['Compost', 'A mulch keeps watering low.']),
  page('/c', 'Pests', ['Aphids', 'Squash aphids by hand.'], ['Watering trouble', 'Too much is as bad as too little.']),
  page('/d', 'Crème Fraîche Herbs', ['Herbs', 'Basil and chives in pots.'], ['Fruit', 'Strawberries ripen in June.']),
  page('/e', 'Rules', ['Rules', 'Read your lease first.']),
  page('/f', 'Autumn', ['Yellow', 'Leave them.'], ['Brown', 'Leave them too.'], ['Old', 'Leave them be.']),
];

const matcher = new PageTextMatcher(buildPageIndex(PAGES));
const routes = (query: string): string[] => matcher.match(query).map((hit) => hit.route);

describe('page-text ranking', () => {
  // Expected routes are in rank order and complete. For "aph squash", /c holds both "aphids" and
  // "squash", yet "aph" is not the last word and so may not stand for "aphids".
  const cases: [rule: string, query: string, expected: string[]][] = [
    ['title above heading above text', 'watering', ['/a', '/c', '/b']],
    ['every word must match: more words narrow', 'watering holiday', ['/a']],
    ['every word must match, wherever it stands', 'watering aphids', ['/c']],
    ['the last word matches as a beginning', 'aphi', ['/c']],
    ['a word followed by a space is complete', 'aph ', []],
    ['an earlier word is never a beginning', 'aph squash', []],
    ['one letter wrong', 'aphods', ['/c']],
    ['one letter missing', 'aphds', ['/c']],
    ['one letter extra', 'aphidss', ['/c']],
    ['two neighbours swapped', 'aphdis', ['/c']],
    ['singular for plural', 'aphid', ['/c']],
    ['plural in -ies for -y', 'strawberry', ['/d']],
    ['short words need their letters: "pit" is not "pot"', 'pit ', []],
    ['a short word itself matches', 'pot ', ['/a', '/d']],
    ['letter case does not matter', 'CHIVES', ['/d']],
    ['accents do not matter either way', 'creme fraiche', ['/d']],
    ['accents typed where the text has none', 'chívés', ['/d']],
    ['a word exactly beats one edit away in many places', 'lease', ['/e', '/f', '/a']],
    ['nothing found', 'tulips', []],
    ['no words at all', ' ,.; ', []],
  ];
  it.each(cases)('%s: %j', (_rule, query, expected) => {
    expect(routes(query)).toEqual(expected);
  });

  it('meets a word of the text shorter than four letters exactly or not at all', () => {
    // "not" and "rot" are each one letter from "pot", so a looser rule would bring in /q and add
    // words to the hit of /p.
    const short = new PageTextMatcher(buildPageIndex([page('/p', 'Care', ['Pots', 'Do not let pots rot.']), page('/q', 'Mould', ['Grey', 'Rot is not good.'])]));
    const [hit, ...others] = short.match('pots ');
    expect(hit?.route).toBe('/p');
    expect(others).toEqual([]);
    expect([...hit!.words]).toEqual(['pot']);
  });

  it('keeps the guide order among equal pages', () => {
    const same = new PageTextMatcher(buildPageIndex([page('/x', 'One', ['Sun', 'basil']), page('/y', 'Two', ['Sun', 'basil'])]));
    expect(same.match('basil').map((h) => h.route)).toEqual(['/x', '/y']);
  });
});

describe('page-text hits', () => {
  it('names the words to mark, and the section only where a heading holds them', () => {
    // Both words stand in the text of section 2, but in no heading, so the hit leaves the section
    // open.
    const [hit] = matcher.match('group trays');
    expect(hit).toMatchObject({ route: '/a', title: 'Watering', section: null, heading: '', query: 'group trays' });
    expect([...hit!.words].sort()).toEqual(['group', 'tray']);
    expect(matcher.match('holiday')[0]).toMatchObject({ route: '/a', section: 2, heading: 'Holiday care' });
  });

  it('prefers a heading of its own to the heading that repeats the title', () => {
    // "watering" stands in the title, in section 1's heading (the title again) and in the text of no section
    expect(matcher.match('holiday watering')[0]).toMatchObject({ section: 2, heading: 'Holiday care' });
  });

  it('gives no section for a match in the title alone', () => {
    const only = new PageTextMatcher(buildPageIndex([page('/t', 'Tulips', ['Planting', 'In autumn.'])]));
    expect(only.match('tulips')[0]).toMatchObject({ section: null, heading: '' });
  });

  it('tells the words met as typed from those met one edit away', () => {
    // /e has only "lease", yet its exact list holds "leave": both lists describe what the query
    // met in the index, not what this page contains.
    const hit = matcher.match('leave').find((h) => h.route === '/e')!;
    expect(hit.words).toContain('lease');
    expect(hit.exact).toEqual(['leave']);
    expect(hit.exact).not.toContain('lease');
  });

  it('names every word of the index the query met, a prefix reaching several', () => {
    // No single page has both words, so the first hit shows again that the list is shared by the
    // query's hits.
    const hit = matcher.match('lea')[0]!;
    expect([...hit.words].sort()).toEqual(['lease', 'leave']);
    expect([...hit.exact].sort()).toEqual(['lease', 'leave']);
  });

  it('answers at most 100 pages, the best ones, equal ones in the guide order', () => {
    // Pages 7, 57 and 107 repeat the word within one section. The index counts sections, not
    // occurrences, so they gain no rank and the text matches stay level.
    const many = Array.from({ length: 150 }, (_, i) => page(`/p${i}`, `Page ${i}`, ['Care', i % 50 === 7 ? 'basil basil' : 'basil']));
    many.push(page('/t', 'Basil', ['Care', 'Water.']));
    const hits = new PageTextMatcher(buildPageIndex(many)).match('basil');
    expect(hits).toHaveLength(100);
    expect(hits[0]!.route).toBe('/t');
    expect(hits.slice(1, 4).map((h) => h.route)).toEqual(['/p0', '/p1', '/p2']);
    // The title match /t takes one of the 100 places although it was added last, which leaves 99
    // for /p0 to /p98.
    expect(hits.at(-1)!.route).toBe('/p98');
  });
});
