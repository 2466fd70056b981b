// The shipped guide's search, judged by what a reader means: each query names the page
// (by route, so a renamed title or a new page changes nothing here) and, where it
// matters, the section's heading. The cases were written by reading the pages. At
// least 95% must have the meant page among the first three results; the misses print.

import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pageIndexOf } from '../pageTextIndexPlugin';
import { PageTextMatcher } from '../../src/screens/search/pageText/pageTextMatcher';
import { joinResults, screenOf, isPageTextResult } from '../../src/screens/search/searchResult';
import { matchScreens } from '../../src/screens/search/matchScreens';
import { loadConfig } from '../../src/testing/manifests';
import { pageTextsOf } from '../pageTextIndexPlugin';
import { bestSection } from '../../src/screens/search/pageText/sectionChoice';

/**
 * Resolved against the working directory, so the tests must run from the folder that holds build/.
 */
const MANIFEST = resolve('build/manifest.json');

const WELCOME = '/custompage_1619508569_897ae41215';
const READING = '/custompage_1619508606_06031205be';
const WEIGHT = '/custompage_1619508654_0fbabd0c14';
const CONTAINERS = '/custompage_1619508713_4867a9360b';
const POTTING = '/custompage_1619508783_0ee9731a64';
const WATERING = '/custompage_1619508864_727f558445';
const FEEDING = '/custompage_1619508956_f927c8c9b5';
const HERBS = '/custompage_1619509059_1ae8f181ea';
const SALAD = '/custompage_1619509173_c4e45a8272';
const TOMATOES = '/custompage_1619509298_867ac141f2';
const FRUIT = '/custompage_1619509434_714ba0c067';
const FLOWERS = '/custompage_1619509581_23ff8d3da5';
const CLIMBERS = '/custompage_1619509739_583e386649';
const PESTS = '/custompage_1619509908_52dd06bf97';
const CALENDAR = '/custompage_1619510088_afff2ab19b';
const WINTER = '/custompage_1619510279_57929e223c';
const TOOLS = '/custompage_1619510481_31d4dfa6ed';

/**
 * Without a section, the right page is enough; with one, that page's row must also show exactly
 * this heading.
 */
type Case = [kind: string, query: string, route: string, section?: string];

/**
 * With these 54 cases the 95% floor allows two misses: 52 of 54 is about 0.963 and passes, 51 of
 * 54 is about 0.944 and fails. Adding or dropping cases shifts that allowance. The kind is just a
 * label for the printed misses.
 */
const CASES: Case[] = [
  ['one word', 'wind', READING],
  ['one word', 'drainage', CONTAINERS, 'The non-negotiable: drainage'],
  ['one word', 'terracotta', CONTAINERS],
  ['one word', 'perlite', POTTING, 'Useful additions'],
  ['one word', 'aphids', PESTS, 'Aphids'],
  ['one word', 'basil', HERBS],
  ['one word', 'npk', FEEDING, 'The three main nutrients'],
  ['one word', 'nitrogen', FEEDING],
  ['one word', 'bees', FLOWERS],
  ['one word', 'trellis', CLIMBERS],
  ['one word', 'frost', WINTER],
  ['one word', 'email', TOOLS, 'Contact us'],
  ['one word', 'lease', WEIGHT, 'House rules and good manners'],
  ['one word', 'compass', READING, 'Which way does it face?'],
  ['one word', 'lettuce', SALAD],
  ['two words', 'vine weevil', PESTS, 'Vine weevil'],
  ['two words', 'rosemary thyme', HERBS],
  ['two words', 'holiday watering', WATERING, 'Going on holiday'],
  ['two words', 'blueberries ericaceous', FRUIT, 'Blueberries'],
  ['two words', 'bulb lasagne', FLOWERS, 'Spring bulbs'],
  ['two words', 'sweet peas', CLIMBERS, 'Good climbers for containers'],
  ['two words', 'snow storms', WINTER, 'Snow and storms'],
  ['two words', 'side shoots', TOMATOES, 'Training tomatoes'],
  ['two words', 'reflected heat', READING, 'Rain shadow and reflected heat'],
  ['two words', 'grow bags', CONTAINERS, 'Fabric grow bags'],
  ['two words', 'hardy plants', WINTER, 'Protecting hardy plants'],
  ['three words', 'royal horticultural society', TOOLS, 'Where to find help'],
  ['three words', 'kilogram per litre', WEIGHT, 'How heavy is a garden?'],
  ['three words', 'blossom end rot', TOMATOES, 'Common problems'],
  ['three words', 'cut come again', SALAD, 'Cut-and-come-again'],
  ['three words', 'watering can rose', TOOLS, 'A useful balcony toolkit'],
  ['letter missing', 'chilies', TOMATOES],
  ['letter missing', 'stawberries', FRUIT],
  ['letter wrong', 'fertilizer', FEEDING],
  ['letter wrong', 'lavendar', FLOWERS],
  ['letters swapped', 'aphdis', PESTS],
  ['letters swapped', 'trelils', CLIMBERS],
  ['letter extra', 'slugss', PESTS, 'Slugs, snails and caterpillars'],
  ['letter extra', 'barbecuue', WEIGHT],
  ['singular for plural', 'container', CONTAINERS],
  ['singular for plural', 'strawberry', FRUIT],
  ['singular for plural', 'herb', HERBS],
  ['prefix', 'pollin', FLOWERS],
  ['prefix', 'climb', CLIMBERS],
  ['prefix', 'calend', CALENDAR],
  ['prefix', 'welc', WELCOME],
  ['accents', 'pélargoniums', WINTER, 'Tender plants'],
  ['accents', 'Tomátoes', TOMATOES],
  ['image description', 'diagram', READING],
  ['image description', 'labelled', HERBS],
  ['different sections', 'compass wind', READING],
  ['different sections', 'aphids mildew', PESTS],
  ['different sections', 'basil harvesting', HERBS],
  ['different sections', 'seed compost perlite', POTTING],
];

describe('the shipped guide is found by its words', () => {
  // This setup runs while the tests are collected, so a manifest that is absent or not JSON stops
  // the whole block before a single case is tried.
  const config = loadConfig(JSON.parse(readFileSync(MANIFEST, 'utf8')));
  // pageIndexOf gives an empty index unless the manifest sets pageTextSearch to true, whereas
  // pageTextsOf below reads the pages either way. With the flag off, the matcher would have no
  // page text although texts is full.
  const matcher = new PageTextMatcher(pageIndexOf(MANIFEST));
  const routes = new Map(config.routeEntries.map((e) => [e.screen.route, e.screen]));
  const texts = new Map(pageTextsOf(MANIFEST).map((p) => [p.route, p]));
  /** The heading a result row shows: of the section where the words stand best in the page's text. */
  const headingOf = (result: ReturnType<typeof joinResults>[number]): string => {
    // A row that is not a page-text result has no section to show. The empty string can't equal a
    // named section, so a case that names one counts such a row as a miss.
    if (!isPageTextResult(result)) return '';
    const text = texts.get(result.route)!;
    // The choice is made from the full page text with the words the result carries; the result's
    // own section is used just when bestSection gives none.
    const section = bestSection(text.title, text.sections, result.words, result.exact) ?? result.section;
    // Section 0 is the text before the first heading, which readPageText gives an empty heading,
    // so it and a null section both show none.
    return section !== null && section > 0 ? text.sections[section]!.heading : '';
  };

  it('holds at least 40 queries, each naming a page of the guide', () => {
    expect(CASES.length).toBeGreaterThanOrEqual(40);
    // A mistyped route fails here with the route as its message. The next test leans on this:
    // reporting a miss reads the meant page's title, which would throw for an unknown route.
    for (const [, , route] of CASES) expect(routes.has(route), route).toBe(true);
  });

  it('has the meant page (and section) among the first three results for 95% of the queries', () => {
    const misses: string[] = [];
    for (const [kind, query, route, section] of CASES) {
      // Screen matches and page-text matches are joined before the cut, so both compete for the
      // same three places.
      const results = joinResults(matchScreens(config, query), matcher.match(query), (r) => routes.get(r)).slice(0, 3);
      const at = results.findIndex((r) => screenOf(r).route === route);
      // findIndex gives -1 when the page is absent, and results[-1] is undefined, which the next
      // line allows for.
      const found = results[at];
      const sectionRight = section === undefined || (found !== undefined && headingOf(found) === section);
      // The test on at catches cases without a section: for 'wind', sectionRight is true even when
      // the page is not there.
      if (at < 0 || !sectionRight) {
        const shown = results.map((r) => `${screenOf(r).title}${headingOf(r) ? ` › ${headingOf(r)}` : ''}`).join(' | ');
        misses.push(`${kind}: "${query}" meant ${routes.get(route)!.title}${section ? ` › ${section}` : ''}; got ${shown || 'nothing'}`);
      }
    }
    const hits = CASES.length - misses.length;
    // Printed on a passing run too, so tolerated misses stay visible.
    console.log(`search quality: ${hits} of ${CASES.length} in the top three${misses.length ? '\n  ' + misses.join('\n  ') : ''}`);
    expect(hits / CASES.length).toBeGreaterThanOrEqual(0.95);
  });
});
