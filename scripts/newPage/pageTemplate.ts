// The document a new page starts from: the shipped pages' look (their colours, type and
// spacing), a language, a title and a heading, ready for the writer's text.

function escapeText(text: string): string {
  // The ampersand goes first: replaced last, it would escape the "&" of the entities just made,
  // and "<" would end as "&amp;lt;". In this order "A < B & C" becomes "A &lt; B &amp; C". Quotes
  // are left alone, so the result fits between tags but not inside an attribute value.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The title goes in as plain text, so markup in it shows as typed instead of taking effect.
 */
export function pageTemplate(title: string): string {
  // Escaped once and used twice, in the title element and in the heading, so the two carry the
  // same text.
  const shown = escapeText(title);
  // The doctype follows the backtick directly, so no blank line comes before it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${shown}</title>
<style>
:root{--accent:#2f6b3a;--leaf:#7fb069;--earth:#8a5a3b;--paper:#fbfaf4;--ink:#263026;--soft:#eef5e4}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:var(--paper);color:var(--ink);font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;font-size:17px;line-height:1.6;overflow-wrap:anywhere}
main{max-width:720px;margin:0 auto;padding:14px 18px 40px}
h1{color:var(--accent);font-size:1.55em;line-height:1.25;margin:.5em 0 .5em}
h2{color:var(--accent);font-size:1.2em;line-height:1.3;margin:1.5em 0 .4em;padding-bottom:.15em;border-bottom:2px solid #dfe9d0}
p{margin:.6em 0}
ul,ol{padding-left:1.3em;margin:.6em 0}
a{color:var(--accent);font-weight:600;text-decoration-thickness:1px;text-underline-offset:2px}
img{display:block;max-width:100%;height:auto;border-radius:10px;margin:1em auto}
.lead{font-size:1.05em;color:#3b4a3b}
.tip{background:var(--soft);border-left:4px solid var(--leaf);border-radius:6px;padding:.6em .9em;margin:1.2em 0}
</style>
</head>
<body>
<main>
<h1>${shown}</h1>
<p class="lead">The opening lines of this page.</p>
<h2>A first section</h2>
<p>The text of this section.</p>
<!-- Another screen opens from an app link: <a href="vantirov3://custompage_...">its title</a> -->
</main>
</body>
</html>
`;
}
