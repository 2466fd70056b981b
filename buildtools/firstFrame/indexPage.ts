// The page as the build writes it: the template with the build's name and colours, the
// app's icon, the first frame (the static splash, or the start screen's snapshot) and
// what the head needs for it.

import { assetUrl } from '../../src/builddata/assetUrl';
import { hex, iconOf, imageType } from '../../src/builddata/appIcon';
import type { Manifest } from '../../src/builddata/manifestSchema';
import { escapeHtml, fillIndexHtml } from './indexHtml';
import type { SnapshotMarkup } from './snapshotOfBuildData';
import { READER_LOOK_SCRIPT } from '../../src/firstFrame/readerLookScript';
import { plainSplashHtml, STATIC_SPLASH_CSS, staticSplashHtml, staticSplashPreload } from './staticSplash';

export interface IndexPageInputs {
  /** the start screen's snapshot, for a build that opens on its dashboard without a splash */
  readonly snapshot: SnapshotMarkup | null;
  /** where the bundle is served from */
  readonly base: string;
  /** a file of the bundle the page preloads, if any (the build data's own file) */
  readonly dataFile: string | null;
}

export function indexPage(template: string, m: Manifest, { snapshot, base, dataFile }: IndexPageInputs): string {
  const background = hex(m.colours.set[5]!);
  const splash = m.splash ? staticSplashHtml(m.splash.splashImage, m.splash.logoImage) : snapshot ? null : plainSplashHtml(background);
  const icon = iconOf(m);
  // the browser tab's icon is the app's, and no request for a missing favicon.ico
  const iconLink = icon ? `<link rel="icon" href="${escapeHtml(assetUrl(icon, ''))}" type="${imageType(icon)}" />\n  ` : '';
  const preloadLink = dataFile ? `<link rel="preload" href="${base}${dataFile}" as="fetch" crossorigin="anonymous" />\n  ` : '';
  const frameHead = splash ? `<style>${STATIC_SPLASH_CSS}</style>\n  ` : (snapshot?.head ?? '');
  // the reading settings' look is on the root before the first frame's styles apply
  const lookHead = m.reader && m.reader.readingSettings !== false ? `<script>${READER_LOOK_SCRIPT}</script>\n  ` : '';
  const page = fillIndexHtml(template, {
    head: `${lookHead}${frameHead}${iconLink}${preloadLink}</head>`,
    firstFrame: splash ?? '',
    // the snapshot is in the app's root, whose first draw takes its elements over; its
    // scripts come after it
    appRoot: splash ? undefined : `<div id="app">${snapshot!.body}</div>\n    ${snapshot!.scripts}`,
    themeColor: hex(m.colours.set[0]!),
    appName: m.appName,
    background,
  });
  // the splash logo is asked for before anything the head names after it
  return m.splash ? page.replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${staticSplashPreload(m.splash!.logoImage)}`) : page;
}
