// The first frame the page paints before any script runs: the static splash, or a
// snapshot of the start screen whose tiles and bar buttons can already be tapped. The
// snapshot sits in the app's root, and the app's first draw takes its elements over;
// the static splash goes once the app's own splash has its logo ready. What the user
// did on the snapshot is read before that draw, and a tap it kept is carried out.

import type { AppConfig, Tile } from '../builddata/records';
import { resolveTiles, startDashboard } from '../builddata/resolveTiles';
import type { Navigator } from '../core/navigator';
import { renderedFrame } from '../core/renderedFrame';
import { serviceRegistry } from '../core/services';
import { TILE_ATTRIBUTE } from '../screens/dashboard/tileAttribute';
import { FONTS_LATER_ATTRIBUTE, PRESSED_ATTRIBUTE, SCROLL_TOP_ATTRIBUTE, START_SNAPSHOT_ID, STATIC_SPLASH_ID, TAPPED_ATTRIBUTE } from './firstFrameIds';

/** What the user did on the snapshot before the app took over. */
export interface EarlyInput {
  /** the id of the tile tapped last, if any */
  readonly tapped: string | null;
  /** the label of the bar button tapped last, if that came after any tile */
  readonly pressed: string | null;
  /** how far the tiles had been scrolled */
  readonly scrollTop: number;
  /** the id of the tile that had the keyboard focus, if any */
  readonly focused: string | null;
  /** whether the snapshot's texts were still in the fallback fonts */
  readonly fontsLater: boolean;
}

const SCROLLER = '.tile-view';

/** What was done on the snapshot so far, which stays in the page; nothing without a snapshot. */
export function earlyInput(doc: Document = document): EarlyInput {
  const snapshot = doc.getElementById(START_SNAPSHOT_ID);
  if (!snapshot) return { tapped: null, pressed: null, scrollTop: 0, focused: null, fontsLater: false };
  const active = doc.activeElement;
  return {
    tapped: snapshot.getAttribute(TAPPED_ATTRIBUTE),
    pressed: snapshot.getAttribute(PRESSED_ATTRIBUTE),
    // noted by the page as it scrolled: reading scrollTop here would force a layout
    scrollTop: Number(snapshot.getAttribute(SCROLL_TOP_ATTRIBUTE)) || 0,
    focused: active && snapshot.contains(active) ? active.getAttribute(TILE_ATTRIBUTE) : null,
    fontsLater: snapshot.hasAttribute(FONTS_LATER_ATTRIBUTE),
  };
}

/**
 * Removes the static first frame and answers what was done on it. The static splash
 * can stay until `splashReady` settles: it lies over the app's own splash, which
 * shows the same images once they are decoded, so the logo does not blink. The
 * snapshot is removed only where the app's draw did not adopt its elements.
 */
export function removeFirstFrame(doc: Document = document, splashReady?: Promise<unknown>): EarlyInput {
  const splash = doc.getElementById(STATIC_SPLASH_ID);
  if (splash && splashReady) void splashReady.finally(() => splash.remove());
  else splash?.remove();
  const input = earlyInput(doc);
  doc.getElementById(START_SNAPSHOT_ID)?.remove();
  return input;
}

/**
 * Resolves once the app's splash logo is decoded and two frames have been rendered
 * after, or after `limitMs`; undefined when the app shows no splash. The static logo
 * stays in the page until the browser has reported the frame that first showed it:
 * the browser counts the largest paint only of an element still in the page then,
 * and would count the app's logo, painted later, instead.
 */
export function appSplashReady(host: ParentNode, limitMs = 1000, frame: () => Promise<void> = renderedFrame): Promise<void> | undefined {
  const logo = host.querySelector<HTMLImageElement>('.splash-logo');
  if (!logo) return undefined;
  const decoded = typeof logo.decode === 'function' ? logo.decode().catch(() => undefined) : Promise.resolve();
  return Promise.race([decoded.then(frame).then(frame), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** Leaves the app's start screen scrolled and focused where the snapshot was. */
export function carryOver(host: Element, input: EarlyInput): void {
  if (input.scrollTop > 0) {
    const scroller = host.querySelector(`section.route-active ${SCROLLER}`);
    if (scroller) scroller.scrollTop = input.scrollTop;
  }
  if (input.focused !== null) {
    const tile = [...host.querySelectorAll<HTMLElement>(`section.route-active [${TILE_ATTRIBUTE}]`)].find((t) => t.getAttribute(TILE_ATTRIBUTE) === input.focused);
    tile?.focus();
  }
}

/** The start screen's tile with this id, if the app opens on a dashboard that has it. */
function startTile(config: AppConfig, tileId: string): Tile | null {
  const dashboard = startDashboard(config);
  return dashboard ? (resolveTiles(dashboard, config).find((tile) => tile.id === tileId) ?? null) : null;
}

/** Opens the page of a tile tapped before the app had started, as the tile itself would. */
export function openEarlyTap(navigator: Navigator, config: AppConfig, tileId: string | null): void {
  if (tileId === null) return;
  const tile = startTile(config, tileId);
  if (tile && navigator.entries.length === 1) serviceRegistry().openScreen({ navigator }, tile.page);
}

/** Presses the app's own bar button that has the label of one pressed on the snapshot (menu, search, an action). */
export function pressEarlyButton(navigator: Navigator, host: Element, label: string | null): void {
  if (label === null || navigator.entries.length !== 1) return;
  const buttons = host.querySelectorAll<HTMLElement>('section.route-active .app-bar button[aria-label]');
  [...buttons].find((button) => button.getAttribute('aria-label') === label)?.click();
}
