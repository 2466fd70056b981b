// Generated build data for measuring the app at scale: thousands of pages, tiles and
// drawer entries, optionally with search keywords. Checked by the app's own validator.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateManifest } from '../src/builddata/validateManifest';

type Screen = Record<string, unknown> & { kind: string; route: string; title: string };
type Json = Record<string, unknown> & { screens: Screen[]; drawer: { items: unknown[] } };

const WORDS = ['basil', 'mint', 'tomato', 'pepper', 'chilli', 'lettuce', 'rocket', 'thyme', 'sage', 'lavender', 'ivy', 'clematis', 'strawberry', 'compost', 'water', 'winter', 'summer', 'shade', 'wind', 'pots'];

export function shipped(root = resolve(import.meta.dirname, '..')): Json {
  return JSON.parse(readFileSync(resolve(root, 'build/manifest.json'), 'utf8')) as Json;
}

/** How many custom pages the guide in build/ has: the figures compare against it. */
export function guidePageCount(): number {
  return shipped().screens.filter((s) => s.kind === 'customPage').length;
}

/** The shipped build with `pages` custom pages (their documents cycle through the shipped ones, the first keep their routes). */
export function scaleManifest(pages: number, options: { keywords?: boolean; splash?: boolean } = {}): Json {
  const base = shipped();
  const templates = base.screens.filter((s) => s.kind === 'customPage');
  const dashboard = base.screens.find((s) => s.kind === 'dashboard')!;
  const about = base.screens.find((s) => s.kind === 'about')!;
  const generated: Screen[] = [];
  for (let i = 0; i < pages; i++) {
    const t = templates[i % templates.length]!;
    // the first pages keep the shipped routes, so the shipped documents' app links open screens of this build
    const id = i < templates.length ? t.route.slice(1) : `custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const words = options.keywords ? [WORDS[i % WORDS.length]!, WORDS[(i * 7 + 3) % WORDS.length]!, `topic${i}`] : [];
    generated.push({ ...t, route: `/${id}`, title: `${t.title} (${i + 1})`, searchKeywords: words });
  }
  const tiles = generated.map((p, i) => ({ page: p.route, showIcon: i % 2 === 1, iconAreaWidth: i % 2 === 1 ? 40 : null }));
  const manifest: Json = {
    ...base,
    splash: options.splash ? base.splash : null,
    screens: [...generated, { ...dashboard, tiles }, about],
    drawer: {
      ...base.drawer,
      items: [{ screen: dashboard.route }, { divider: { height: 10, thickness: 1, indent: 15 } }, ...generated.map((p) => ({ screen: p.route }))],
    },
  };
  validateManifest(manifest);
  return manifest;
}
