/*
 * Feeds HTML strings to readPageText and compares the returned record, so parsing, section cutting
 * and whitespace tidying are checked together. Route and title come from the caller, not from the
 * document's title element.
 */
import { describe, expect, it } from 'vitest';
import { readPageText } from './readPageText';

const HTML = `<!doctype html><html><head><title>Ignored</title><style>h1{color:red}</style></head>
<body><p>Before any heading.</p>
<h1>Basil <em>and</em> friends</h1>
<p>Sow <b>in</b> spring.</p><ul><li>one</li><li>two</li></ul>
<script>var notText = 1;</script>
<h2>Pictures</h2><img src="a.jpg" alt="A pot of basil on a sill"><noscript>no script</noscript>
<template><h2>Hidden</h2>template text</template>
<nav><h2>Related pages</h2><a href="x">Other page</a></nav>
</body></html>`;

describe('readPageText', () => {
  it('cuts the body into sections at each heading, with image descriptions and without code or navigation links', () => {
    // The list items read "one two" because the walk adds a space at each element's end.
    expect(readPageText(HTML, '/p', 'Basil')).toEqual({
      route: '/p',
      title: 'Basil',
      sections: [
        { heading: '', text: 'Before any heading.' },
        { heading: 'Basil and friends', text: 'Sow in spring. one two' },
        { heading: 'Pictures', text: 'A pot of basil on a sill' },
        { heading: 'Related pages', text: '' },
      ],
    });
  });

  // The first section exists before the walk starts, so it is returned even when no text is found.
  it('reads an empty document as one empty section', () => {
    expect(readPageText('', '/e', 'Empty').sections).toEqual([{ heading: '', text: '' }]);
  });
});
