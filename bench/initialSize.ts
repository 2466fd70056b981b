// What a build's index.html loads before any lazy import: its module script, the
// modules it preloads, its style sheets and what is written into the page itself, each
// counted gzipped.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialAsset {
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
}

/** The files index.html names, in the order it names them. */
export function initialFiles(html: string): string[] {
  const files: string[] = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const [element, name] of html.matchAll(tag)) {
    const attr = (key: string): string | undefined => new RegExp(`\\b${key}=["']([^"']+)["']`, 'i').exec(element)?.[1];
    if (name!.toLowerCase() === 'script') {
      const src = attr('src');
      if (src) files.push(src);
    } else {
      const rel = attr('rel')?.toLowerCase();
      const href = attr('href');
      if (href && (rel === 'stylesheet' || rel === 'modulepreload')) files.push(href);
    }
  }
  return [...new Set(files)];
}

/** Style sheets and scripts written into index.html itself, as one text. */
export function inlineCode(html: string): string {
  const inline = /<(style|script)\b([^>]*)>([\s\S]*?)<\/\1>/gi;
  let code = '';
  for (const [, name, attrs, body] of html.matchAll(inline)) {
    if (name!.toLowerCase() === 'script' && /\bsrc=/i.test(attrs!)) continue;
    code += body;
  }
  return code;
}

function measured(file: string, body: Buffer): InitialAsset {
  return { file, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** The build's files at these paths (as the page asked for them), each counted gzipped. */
export function measuredFiles(dir: string, paths: readonly string[]): InitialAsset[] {
  return [...new Set(paths)].map((file) => measured(file, readFileSync(resolve(dir, file.replace(/^\//, '')))));
}

export function initialAssets(dir: string): InitialAsset[] {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const files = measuredFiles(dir, initialFiles(html));
  const inline = inlineCode(html);
  return inline ? [...files, measured('index.html (inline styles and scripts)', Buffer.from(inline))] : files;
}
