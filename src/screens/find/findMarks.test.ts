// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { clearMarks, CURRENT_CLASS, firstMarkIn, markWords, MARK_CLASS, showCurrent } from './findMarks';
import { sectionText } from './pageSections';
import { exactWordTest, typedWordTest } from './wordTest';

/**
 * Headings are numbered from 1, the title included: Herbs is 1, Watering 2, Harvest 3. The word
 * stands in plain text, a link, bold type, a script and a plural, so each case has its place here.
 */
const BODY = `<h1>Herbs</h1><p>Basil likes <a href="x">warm basil beds</a>.</p>
<h2>Watering</h2><p>Water basil at the base.</p><script>var basil = 1;</script>
<h2>Harvest</h2><p>Pick <b>Basil</b> tips; basils regrow.</p>`;

/**
 * Marking changes the document, so each test builds its own.
 */
function page(): Document {
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = BODY;
  return doc;
}

describe('marks in a page document', () => {
  it('wraps each matching word where it stands, links and all, and leaves scripts alone', () => {
    const doc = page();
    const marks = markWords(doc, exactWordTest(['basil']));
    // Marks come in document order and keep the page's spelling. The plural matches because words
    // are stemmed before the test sees them.
    expect(marks.map((m) => m.textContent)).toEqual(['Basil', 'basil', 'basil', 'Basil', 'basils']);
    expect(marks.every((m) => m.classList.contains(MARK_CLASS))).toBe(true);
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('x');
    expect(doc.querySelector('a mark')!.textContent).toBe('basil');
    expect(doc.querySelector('script')!.textContent).toBe('var basil = 1;');
    expect(doc.getElementById('app-find-style')).not.toBeNull();
  });

  it('takes every mark away again, leaving the text as it was', () => {
    const doc = page();
    const before = doc.body.innerHTML;
    markWords(doc, exactWordTest(['basil']));
    clearMarks(doc);
    expect(doc.body.innerHTML).toBe(before);
    // Equal HTML can't show a text node left in pieces; three children (text, link, full stop)
    // prove the pieces were joined again.
    expect(doc.body.querySelector('p')!.childNodes).toHaveLength(3);
  });

  it('marks by the typed words: a beginning, a plural, one edit', () => {
    const doc = page();
    // Without a space after it, the last word counts as a beginning, so "base" joins the five
    // forms of basil.
    expect(markWords(doc, typedWordTest('bas')).map((m) => m.textContent)).toHaveLength(6);
    // The same document is marked again with no clearing between, and only the new words' marks
    // come back.
    expect(markWords(doc, typedWordTest('bsail')).map((m) => m.textContent)).toEqual(['Basil', 'basil', 'basil', 'Basil', 'basils']);
    expect(markWords(doc, typedWordTest('tip ')).map((m) => m.textContent)).toEqual(['tips']);
  });

  it('finds the first mark of a section and shows one mark as the current', () => {
    const doc = page();
    const marks = markWords(doc, exactWordTest(['basil']));
    // Marks 0 and 1 stand under Herbs, 2 under Watering, 3 and 4 under Harvest; a null section
    // falls back to the first mark.
    expect(firstMarkIn(doc, marks, 2)).toBe(2);
    expect(firstMarkIn(doc, marks, 3)).toBe(3);
    expect(firstMarkIn(doc, marks, null)).toBe(0);
    showCurrent(marks, 3);
    expect(marks.map((m) => m.classList.contains(CURRENT_CLASS))).toEqual([false, false, false, true, false]);
  });

  it('reads a section text as the build does', () => {
    const doc = page();
    // The script after this paragraph belongs to the same section, yet its text is left out.
    expect(sectionText(doc, 2)).toBe('Water basil at the base.');
    expect(sectionText(doc, 3)).toBe('Pick Basil tips; basils regrow.');
    // A section number past the last heading gives empty text and doesn't throw.
    expect(sectionText(doc, 9)).toBe('');
  });
});

describe('typedWordTest', () => {
  // the page's words reach the test folded and stemmed
  it.each([
    ['pots ', 'pot', true],
    ['pots ', 'not', false],
    ['pots ', 'rot', false],
    ['basel ', 'basil', true],
    ['bas', 'basil', true],
    ['bas ', 'basil', false],
    ['pit ', 'pot', false],
  ])('%j marks %j: %s', (query, word, marked) => {
    // The space in a query marks its word as finished: "bas" matches basil, "bas " doesn't. One
    // edit is forgiven in "basel" but not in "pit", and "pots" matches pot by its stem without
    // reaching not or rot.
    expect(typedWordTest(query)(word)).toBe(marked);
  });
});
