// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyPageLook, pageReadingCss } from './pageReadingStyle';

const colours = { link: 'rgb(194, 97, 143)' };

describe("a page document's reading style", () => {
  // textSize is a percentage turned into a zoom factor, 150 / 100 = 1.5; at 100 no rule is
  // written, which leaves the light sheet empty.
  it.each([
    [{ textSize: 100, theme: 'light', dark: false }, ''],
    [{ textSize: 150, theme: 'light', dark: false }, 'body{zoom:1.5}'],
    [{ textSize: 80, theme: 'system', dark: false }, 'body{zoom:0.8}'],
  ] as const)('%o in the light theme is %j', (look, css) => {
    expect(pageReadingCss(look, colours)).toBe(css);
  });

  it('darkens grounds and lightens texts, but leaves images, video and drawings alone', () => {
    const css = pageReadingCss({ textSize: 200, theme: 'dark', dark: true }, colours);
    expect(css.startsWith('body{zoom:2}')).toBe(true);
    expect(css).toContain('background-color:#121212');
    expect(css).toContain(`a,a *{color:${colours.link}!important}`);
    // Takes the list inside the :not( ) selector out of the sheet. Splitting it at the commas
    // makes the check go by whole entries, so svg must stand in the list itself and not just as
    // the start of "svg *".
    const blanket = /\*:not\(([^)]*(?:\([^)]*\))?[^)]*)\)\{/.exec(css)![1]!;
    for (const media of ['img', 'picture', 'video', 'canvas', 'svg']) expect(blanket.split(/,\s*/)).toContain(media);
    // A filter or an inversion on the page would change its pictures too, so the dark sheet has to
    // work by colours alone.
    expect(css).not.toMatch(/filter|invert/);
  });

  it('in the dark theme at the normal size is the dark sheet alone', () => {
    expect(pageReadingCss({ textSize: 100, theme: 'dark', dark: true }, colours)).toBe(
      ':root{color-scheme:dark}' +
        '*:not(img, picture, video, canvas, svg, svg *, iframe, object, embed){background-color:transparent!important;color:inherit!important;' +
        'border-color:#4d4d4d!important;text-shadow:none!important;box-shadow:none!important}' +
        ':root,:root body{background-color:#121212!important;color:#e6e6e6!important}' +
        'th{background-color:#262626!important}' +
        'a,a *{color:rgb(194, 97, 143)!important}',
    );
  });

  it('puts one style sheet in the document, changes it in place and takes it out at the normal look', () => {
    const doc = document.implementation.createHTMLDocument('page');
    applyPageLook(doc, 'body{zoom:1.5}');
    applyPageLook(doc, 'body{zoom:2}');
    const sheets = doc.querySelectorAll('style[data-reader-style]');
    // The second call finds the first one's element by its attribute and replaces its text, so the
    // calls do not pile up sheets.
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toBe('body{zoom:2}');
    expect(sheets[0]!.parentElement).toBe(doc.head);
    applyPageLook(doc, '');
    expect(doc.querySelector('style[data-reader-style]')).toBeNull();
  });
});
