// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pageLayoutOf } from './pageLayout';

describe('a page document’s layout', () => {
  it('has a top for each heading of every level, and none for other elements', () => {
    document.body.innerHTML = '<h1>Sun</h1><p>text</p><h2>Wind</h2><section><h3>Rain</h3></section><h6>Notes</h6><p class="h2">not one</p><header>nor this</header>';
    const layout = pageLayoutOf(document);
    // The four are h1, h2, the h3 inside the section and h6; the selector goes by element names,
    // so a class of h2 counts for nothing.
    expect(layout.headingTops).toHaveLength(4);
    expect(layout.viewportHeight).toBe(window.innerHeight);
  });
});
