// The reader's ways of finding words, written once against the engine interface and run
// in each engine: a page-text result opens its page at the section with the words
// marked; the find bar counts, goes forward and back, and closes; the contents scroll
// to a section; all of it with the host gone. What the search should answer is worked
// out here from the build data's own pages, so a writer's change breaks nothing.

import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { buildUrl } from './app';
import { OUT, ROOT, shippedPages } from './builds';
import { clickNamed, waitUntil, type Engine, type EnginePage } from './engine';
import { engineForSuite } from './engineForSuite';
import { ACTIVE, errorsOf, openBuild, PAGE_FRAME, recordErrors, waitForFrame } from './engineApp';
import { serveDirectory } from './staticServer';
import { pageIndexOf, pageTextsOf } from '../../buildtools/pageTextIndexPlugin';
import { PageTextMatcher } from '../../src/screens/search/pageText/pageTextMatcher';
import { bestSection } from '../../src/screens/search/pageText/sectionChoice';

const MANIFEST = resolve(ROOT, 'build/manifest.json');
const pages = shippedPages();
/**
 * Built from the app's own matcher and the build's own index, so the expected answers follow the
 * content instead of being written down here.
 */
const matcher = new PageTextMatcher(pageIndexOf(MANIFEST));

/** A query made of a later section's heading of a page, and what the search answers first for it. */
function headingQuery(pageIndex: number) {
  // The page must have a section at index 3 or later whose heading has two words or more and whose
  // text is not empty; without one the search gives -1 and reading the heading throws. A late
  // section matters because opening a page at its top would not show it.
  const text = pageTextsOf(MANIFEST)[pageIndex]!;
  const section = text.sections.findIndex((s, i) => i >= 3 && s.heading.split(/\s+/).length >= 2 && s.text.length > 0);
  const query = text.sections[section]!.heading;
  // The first hit may be on a different page from the one the heading was taken from, so
  // everything below follows the hit's route and not `pageIndex`.
  const hit = matcher.match(query)[0]!;
  // the row and the page show the section where the words stand best in the page's text
  const found = pageTextsOf(MANIFEST).find((p) => p.route === hit.route)!;
  // When no section is chosen, the hit's own section counts.
  const best = bestSection(found.title, found.sections, hit.words, hit.exact) ?? hit.section;
  // Null and section 0 both give an empty heading, while a best section of 4 gives the heading of
  // `sections[4]`.
  const first = { ...hit, heading: best !== null && best > 0 ? found.sections[best]!.heading : '' };
  return { query, first, assetPath: pages.find((p) => p.route === first.route)!.assetPath! };
}

/** Types into the field the selector names, once it is there, as the keyboard would (one input event). */
async function typeInto(page: EnginePage, selector: string, text: string): Promise<void> {
  // The selector goes in as an argument because the function runs in the page, where this module's
  // variables don't exist.
  await waitUntil(page, (s) => document.querySelector(s) !== null, selector, selector);
  return page.run(
    ({ selector, text }) => {
      const field = document.querySelector<HTMLInputElement>(selector)!;
      field.focus();
      // Setting `value` from a script raises no event, so the input event is sent by hand. It
      // bubbles, so that listeners on an ancestor hear it too.
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    },
    { selector, text },
  );
}

/**
 * An empty string means that no count is on the active screen.
 */
const countShown = (page: EnginePage): Promise<string> => page.run(() => document.querySelector('section.route-active .find-count')?.textContent ?? '', null);

/** The current mark's text and the heading of the section it stands in, read in the page frame. */
function currentMark(page: EnginePage): Promise<{ text: string; heading: string; inView: boolean } | null> {
  // Resolves to null while no match is current, which is why callers wait for the mark first or
  // read the result with `?.`.
  return page.run(
    () => {
      const mark = document.querySelector('mark.app-find-current');
      if (!mark) return null;
      // Bit 4 of compareDocumentPosition says that the mark follows the heading. Together with the
      // heading the mark itself may stand in, this keeps the headings up to the mark in document
      // order, and the last of them names its section.
      const headings = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6')].filter((h) => h === mark.closest('h1,h2,h3,h4,h5,h6') || (h.compareDocumentPosition(mark) & 4) !== 0);
      const box = mark.getBoundingClientRect();
      // Runs of whitespace become one space, so line breaks in the page's markup don't spoil the
      // comparison. `inView` asks for the mark's full height between the top and bottom of the
      // frame's view.
      return { text: mark.textContent ?? '', heading: (headings.at(-1)?.textContent ?? '').replace(/\s+/g, ' ').trim(), inView: box.top >= 0 && box.bottom <= innerHeight };
    },
    null,
    PAGE_FRAME,
  );
}

/**
 * Counted in the frame's document, independently of the number the find bar shows.
 */
const markCount = (page: EnginePage): Promise<number> => page.run(() => document.querySelectorAll('mark.app-find-mark').length, null, PAGE_FRAME);

/**
 * Waits for a marked snippet before clicking, since results appear some time after typing. It then
 * waits for the route and last for the frame, so a caller can read the page's document straight
 * away.
 */
async function searchAndOpen(page: EnginePage, query: string, route: string, assetPath: string): Promise<void> {
  await clickNamed(page, ACTIVE, 'Search');
  await typeInto(page, `${ACTIVE} input.search-field`, query);
  await waitUntil(page, () => document.querySelector('section.route-active .search-result-text mark') !== null, null, 'a result with its snippet marked');
  await page.click(`${ACTIVE} .search-result-text`);
  await waitUntil(page, (r) => document.querySelector(`section.route-active[data-route="${r}"]`) !== null, route, 'the page on top');
  await waitForFrame(page, assetPath);
}

export function describeSearchPaths(start: () => Promise<Engine>): void {
  const running = engineForSuite(start);

  // Errors are read after the body has passed, so a failing expectation in the body is what gets
  // reported. The page is closed in either case.
  async function withBuild(body: (page: EnginePage) => Promise<void>): Promise<void> {
    const page = await openBuild(running(), buildUrl('no-splash'));
    try {
      await body(page);
      expect(await errorsOf(page)).toEqual([]);
    } finally {
      await page.close();
    }
  }

  describe('search by page text', () => {
    it('opens a page-text result at its section with the words marked, and the page’s links still work', async () => {
      const { query, first, assetPath } = headingQuery(5);
      await withBuild(async (page) => {
        await waitUntil(page, () => document.querySelector('section.route-active') !== null, null, 'the start screen');
        // Reads the title and section of the first page-text result; a missing part comes back as
        // an absent value and fails the comparison.
        const row = async () => page.run(() => {
          const r = document.querySelector('section.route-active .search-result-text');
          return [r?.querySelector('.search-result-title')?.textContent, r?.querySelector('.search-result-section')?.textContent];
        }, null);
        await clickNamed(page, ACTIVE, 'Search');
        await typeInto(page, `${ACTIVE} input.search-field`, query);
        await waitUntil(page, () => document.querySelector('section.route-active .search-result-text mark') !== null, null, 'a result with its snippet marked');
        // The row must name the page and section worked out from the build data before the click,
        // so a wrong ranking fails here and not as a wrong page later.
        expect(await row()).toEqual([first.title, first.heading]);
        await page.click(`${ACTIVE} .search-result-text`);
        await waitUntil(page, (route) => document.querySelector(`section.route-active[data-route="${route}"]`) !== null, first.route, 'the page on top');
        await waitForFrame(page, assetPath);
        // The marks are put in after the frame has loaded, so they need a wait of their own.
        await waitUntil(page, () => document.querySelector('mark.app-find-current') !== null, null, 'the current mark', { frame: PAGE_FRAME });
        const mark = await currentMark(page);
        expect(mark?.heading).toBe(first.heading);
        expect(mark?.inView).toBe(true);
        // Opening from a result also shows the count on the page's screen, though nobody has
        // opened the find bar here.
        expect(await countShown(page)).toMatch(/^\d+ of \d+$/);

        // a page link with marks in it still opens its page
        const linked = await page.run(() => {
          const link = [...document.querySelectorAll<HTMLAnchorElement>('a[href^="vantirov3://"]')][0]!;
          // The attribute gives the click a selector that fits this one link.
          link.setAttribute('data-e2e-link', '1');
          return link.getAttribute('href')!.replace(/^vantirov3:\/\//i, '/');
        }, null, PAGE_FRAME);
        await page.click('[data-e2e-link]', PAGE_FRAME);
        await waitUntil(page, (route) => document.querySelector(`section.route-active[data-route="${route}"]`) !== null, linked, 'the linked page');
      });
    });

    it('finds any words from the page’s bar: "n of N", next and previous go round, close takes the marks away', async () => {
      const target = pages[5]!;
      await withBuild(async (page) => {
        await clickNamed(page, ACTIVE, target.title);
        await waitForFrame(page, target.assetPath!);
        await clickNamed(page, ACTIVE, 'Find in page');
        await typeInto(page, `${ACTIVE} input.find-field`, 'water');
        // The first match becomes current by itself, so the count must begin at 1 before any
        // button is pressed.
        await waitUntil(page, () => /^1 of \d+$/.test(document.querySelector('section.route-active .find-count')?.textContent ?? ''), null, '"1 of N"');
        // For example, "1 of 12" splits into "1" and "12", and the total is 12.
        const total = Number((await countShown(page)).split(' of ')[1]);
        // This holds as long as one match is one mark element in the page.
        expect(total).toBe(await markCount(page));
        // At least three matches are needed to tell the steps apart: with two, the second match
        // would also be the last, and going round could not be distinguished from standing still.
        expect(total).toBeGreaterThan(2);
        await clickNamed(page, ACTIVE, 'Next match');
        expect(await countShown(page)).toBe(`2 of ${total}`);
        // From match 2 the first click leads to 1, and the second goes round to the last.
        await clickNamed(page, ACTIVE, 'Previous match');
        await clickNamed(page, ACTIVE, 'Previous match');
        expect(await countShown(page)).toBe(`${total} of ${total}`);
        expect((await currentMark(page))?.inView).toBe(true);
        // Closing must leave no mark element of any kind in the page's document.
        await clickNamed(page, ACTIVE, 'Close find bar');
        await waitUntil(page, () => document.querySelectorAll('mark').length === 0, null, 'the marks to go', { frame: PAGE_FRAME });

        // back closes an open find bar and keeps the page
        await clickNamed(page, ACTIVE, 'Find in page');
        await typeInto(page, `${ACTIVE} input.find-field`, 'water');
        await waitUntil(page, () => document.querySelectorAll('mark').length > 0, null, 'the marks', { frame: PAGE_FRAME });
        await page.back();
        await waitUntil(page, () => document.querySelector('section.route-active .find-bar') === null, null, 'the find bar to close');
        await waitUntil(page, () => document.querySelectorAll('mark').length === 0, null, 'the marks to go', { frame: PAGE_FRAME });
        // Back has been used up by the find bar, so the page must still be the active screen.
        expect(await page.run((route) => document.querySelector(`section.route-active[data-route="${route}"]`) !== null, target.route)).toBe(true);
      });
    });

    it('lists the page’s sections, and one chosen scrolls there', async () => {
      const target = pages[3]!;
      await withBuild(async (page) => {
        await clickNamed(page, ACTIVE, target.title);
        await waitForFrame(page, target.assetPath!);
        await clickNamed(page, ACTIVE, 'Find in page');
        await clickNamed(page, ACTIVE, 'Contents');
        // h1 is left out, and whitespace is collapsed so that the texts compare with the entries.
        // The entries must match in order as well as in number.
        const headings = await page.run(() => [...document.querySelectorAll('h2,h3,h4,h5,h6')].map((h) => (h.textContent ?? '').replace(/\s+/g, ' ').trim()), null, PAGE_FRAME);
        const entries = await page.run(() => [...document.querySelectorAll('section.route-active .find-contents-entry')].map((e) => e.textContent), null);
        expect(entries).toEqual(headings);
        // A heading from the middle needs real scrolling: with 7 headings it is index 3.
        const chosen = headings[Math.floor(headings.length / 2)]!;
        await clickNamed(page, `${ACTIVE} .find-contents`, chosen);
        await waitUntil(
          page,
          (text) => {
            const h = [...document.querySelectorAll('h2,h3,h4,h5,h6')].find((x) => (x.textContent ?? '').replace(/\s+/g, ' ').trim() === text)!;
            const top = h.getBoundingClientRect().top;
            // The band leaves room for rounding above and for some space over the heading below
            // the top edge.
            return top >= -2 && top < 120;
          },
          chosen,
          `"${chosen}" at the top of the page`,
          { frame: PAGE_FRAME },
        );
        // Choosing an entry also closes the contents list.
        expect(await page.run(() => document.querySelector('section.route-active .find-contents'), null)).toBeNull();
      });
    });

    it('searches, shows snippets and marks the page with the host gone', async () => {
      const { query, first, assetPath } = headingQuery(8);
      // This test has a server of its own because it shuts it down halfway.
      const server = await serveDirectory(resolve(OUT, 'no-splash'));
      // Declared outside the `try` so that the `finally` can close it, and still undefined there
      // if opening the build failed.
      let page: EnginePage | undefined;
      try {
        page = await openBuild(running(), server.url);
        await waitUntil(page, () => document.querySelector('section.route-active') !== null, null, 'the start screen');
        // The worker must control the page before the server goes; otherwise the reload would have
        // nothing to load from.
        await waitUntil(page, () => navigator.serviceWorker?.controller?.state === 'activated', null, 'the offline cache to serve the page', { timeout: 20_000 });
        // From here on, the start, the search and the page itself have to come from what the
        // browser has stored.
        await server.close();
        await page.reload();
        await recordErrors(page);
        await searchAndOpen(page, query, first.route, assetPath);
        await waitUntil(page, () => document.querySelector('mark.app-find-current') !== null, null, 'the current mark', { frame: PAGE_FRAME });
        expect((await currentMark(page))?.heading).toBe(first.heading);
        expect(await errorsOf(page)).toEqual([]);
      } finally {
        await page?.close();
        // On a full run the server is closed already, so an error from this second close is
        // ignored. It matters when the test fails before reaching the first one.
        await server.close().catch(() => {});
      }
    });
  });
}
