// The static reference: the shipped dashboard's tiles as plain HTML with no script,
// each tile a plain link to its page document.

import { START_SNAPSHOT_ID } from '../src/firstFrame/firstFrameIds';
import { TILE_ATTRIBUTE } from '../src/screens/dashboard/tileAttribute';

type Screen = Record<string, unknown> & { kind: string; route: string; title: string };
type Manifest = { screens: Screen[]; appName?: unknown };

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

export function staticDashboard(manifest: Manifest): string {
  const byRoute = new Map(manifest.screens.map((s) => [s.route, s]));
  const dashboard = manifest.screens.find((s) => s.kind === 'dashboard');
  if (!dashboard) throw new Error('The manifest has no dashboard');
  const tiles = (dashboard.tiles as { page: string }[]).map((ref) => byRoute.get(ref.page)!);
  const background = typeof dashboard.backgroundImage === 'string' ? `background:#f7f6f4 url("${dashboard.backgroundImage}") center/cover;` : '';
  const rows = tiles
    .map(
      (page) =>
        `<a class="tile" ${TILE_ATTRIBUTE}="${escape(page.route)}" href="${escape(String(page.assetPath))}"><span class="icon"></span><span class="text">${escape(page.title)}</span></a>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(dashboard.title)}</title>
<style>
html, body { margin: 0; height: 100%; font-family: Lato, sans-serif; }
body { ${background} overflow-y: auto; }
header { height: 56px; display: flex; align-items: center; padding: 0 16px; font: 500 20px Roboto, sans-serif; color: #fff; background: #ad2c6a; }
.tile { display: flex; align-items: center; min-height: 52px; padding: 6px; margin: 0 0 1px; color: #000; text-decoration: none; font-weight: 700; font-size: 20px; background: rgba(255, 255, 255, 0.8); }
.icon { min-width: 40px; }
</style>
</head>
<body>
<header>${escape(dashboard.title)}</header>
<main>
${rows}
</main>
</body>
</html>
`;
}

/**
 * The app's own first frame with every script taken out: the same tiles, icons, fonts
 * and styles as the app paints before its code runs, as a page with no script at all.
 * Its snapshot loses its id too: no app is coming to replace it.
 */
export function withoutScripts(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?modulepreload["']?[^>]*>/gi, '')
    .replace(` id="${START_SNAPSHOT_ID}"`, '');
}
