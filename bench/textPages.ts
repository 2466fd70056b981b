// Generated page documents for measuring the page-text search at scale: each page has
// its title, a few sections with headings and some eighty words of text each, drawn
// from a vocabulary of a few thousand made-up words with a few common ones far more
// frequent than the rest, as in written text.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { seededRandom, type Rng } from '../src/testing/seededRandom';

const SYLLABLES = ['ba', 'ro', 'ten', 'mi', 'sal', 've', 'ka', 'lo', 'dri', 'pen', 'su', 'mar', 'ti', 'go', 'lan', 'fe', 'nor', 'chi', 'wa', 'ple'];
const COMMON = ['the', 'and', 'of', 'to', 'a', 'in', 'for', 'your', 'with', 'pots', 'water', 'sun', 'compost', 'plants', 'leaves', 'roots'];

function vocabulary(rng: Rng, size: number): string[] {
  const words = new Set<string>(COMMON);
  while (words.size < size) {
    const n = 2 + Math.floor(rng() * 3);
    words.add(Array.from({ length: n }, () => SYLLABLES[Math.floor(rng() * SYLLABLES.length)]).join(''));
  }
  return [...words];
}

/** A word index with far more weight on the first words (roughly Zipf's law). */
function pick(rng: Rng, count: number): number {
  return Math.min(count - 1, Math.floor(Math.pow(rng(), 2.2) * count));
}

function sentence(rng: Rng, words: readonly string[], length: number): string {
  return Array.from({ length }, () => words[pick(rng, words.length)]).join(' ');
}

export function textPage(title: string, rng: Rng, words: readonly string[]): string {
  const sections = Array.from({ length: 4 + Math.floor(rng() * 3) }, () => {
    const heading = sentence(rng, words, 2 + Math.floor(rng() * 2));
    return `<h2>${heading}</h2>\n<p>${sentence(rng, words, 60 + Math.floor(rng() * 40))}.</p>`;
  });
  return `<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><title>${title}</title></head>\n<body>\n<h1>${title}</h1>\n<p>${sentence(rng, words, 30)}.</p>\n${sections.join('\n')}\n</body>\n</html>\n`;
}

/**
 * Writes a document for each page into `folder` (under the page's asset path) and
 * answers the build data's extra files: asset path -> written file.
 */
export function writeTextPages(folder: string, pages: readonly { readonly title: string; readonly assetPath: string }[]): Record<string, string> {
  const rng = seededRandom(30);
  const words = vocabulary(rng, 6000);
  const files: Record<string, string> = {};
  for (const page of pages) {
    const file = join(folder, page.assetPath);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, textPage(page.title, rng, words));
    files[page.assetPath] = file;
  }
  return files;
}
