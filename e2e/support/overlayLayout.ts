// What a reader sees of an overlay (the rate dialog, the test interstitial), read as
// boxes in the page and checked in the test: the card lies inside the window (a
// dialog narrower than it and centred, an interstitial over all of it), nothing covers
// the card or its buttons, and each button is a finger's target apart from the others.

import { expect } from 'vitest';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface OverlayLayout {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly card: Box;
  /** Whether the topmost element at the card's centre belongs to the card (no backdrop over it). */
  readonly cardOnTop: boolean;
  /** The card's computed background colour. */
  readonly cardBackground: string;
  readonly buttons: readonly (Box & { readonly text: string; readonly onTop: boolean })[];
}

export interface OverlayParts {
  /** The element that is the card, as the reader sees it. */
  readonly card: string;
  readonly buttons: string;
}

/** Runs in the page: the boxes of the overlay's card and buttons, and what lies on top of them. */
export function overlayLayout(parts: OverlayParts): OverlayLayout | null {
  const card = document.querySelector(parts.card);
  if (!card) return null;
  const box = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const within = (el: Element, b: Box): boolean => {
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const cardBox = box(card);
  return {
    viewport: { width: innerWidth, height: innerHeight },
    card: cardBox,
    cardOnTop: within(card, cardBox),
    cardBackground: getComputedStyle(card).backgroundColor,
    buttons: [...document.querySelectorAll(parts.buttons)].map((b) => ({ ...box(b), text: (b.textContent ?? '').trim(), onTop: within(b, box(b)) })),
  };
}

/** The alpha of a computed colour: rgb() is opaque, rgba() and color() say. */
function alphaOf(colour: string): number {
  const slash = /\/\s*([\d.]+)\s*\)$/.exec(colour);
  if (slash) return Number(slash[1]);
  const rgba = /^rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\s*\)$/.exec(colour);
  if (rgba) return Number(rgba[1]);
  return colour === 'transparent' ? 0 : 1;
}

function overlaps(a: Box, b: Box): boolean {
  // a shared edge is no overlap; a fraction of a pixel of rounding is none either
  return a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
}

/** The minimum height of a button a finger can tap, in CSS pixels. */
const TARGET = 44;

export function expectReadableOverlay(layout: OverlayLayout | null, kind: 'dialog' | 'full-screen', buttonTexts: readonly string[]): void {
  expect(layout, 'the overlay is shown').not.toBeNull();
  const { viewport, card, buttons } = layout!;
  expect(card.x).toBeGreaterThanOrEqual(0);
  expect(card.y).toBeGreaterThanOrEqual(0);
  expect(card.x + card.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(card.y + card.height).toBeLessThanOrEqual(viewport.height + 0.5);
  if (kind === 'dialog') {
    expect(card.width).toBeLessThan(viewport.width);
    expect(card.height).toBeLessThan(viewport.height);
    // centred both ways, to a pixel
    expect(Math.abs(card.x - (viewport.width - card.x - card.width))).toBeLessThanOrEqual(1);
    expect(Math.abs(card.y - (viewport.height - card.y - card.height))).toBeLessThanOrEqual(1);
  } else {
    expect([card.x, card.y, card.width, card.height].map(Math.round)).toEqual([0, 0, viewport.width, viewport.height]);
  }
  expect(layout!.cardOnTop, 'nothing lies over the card').toBe(true);
  expect(alphaOf(layout!.cardBackground), `the card's background ${layout!.cardBackground} is opaque`).toBe(1);
  expect(buttons.map((b) => b.text)).toEqual(buttonTexts);
  for (const button of buttons) {
    expect(button.height, `"${button.text}" is a finger's height`).toBeGreaterThanOrEqual(TARGET);
    expect(button.onTop, `nothing lies over "${button.text}"`).toBe(true);
    expect(button.x).toBeGreaterThanOrEqual(card.x - 0.5);
    expect(button.y).toBeGreaterThanOrEqual(card.y - 0.5);
    expect(button.x + button.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
  }
  buttons.forEach((a, i) => buttons.slice(i + 1).forEach((b) => expect(overlaps(a, b), `"${a.text}" and "${b.text}" overlap`).toBe(false)));
}

/** The rate dialog's parts. */
export const RATE_DIALOG: OverlayParts = { card: 'ion-alert.rate-dialog .alert-wrapper', buttons: 'ion-alert.rate-dialog button.alert-button' };
/** The test interstitial's parts. */
export const TEST_INTERSTITIAL: OverlayParts = { card: '[data-test-ad="interstitial"]', buttons: '[data-test-ad="interstitial"] button' };

/** Runs in the page: whether the rate dialog has finished opening (its card at full opacity and size). */
export function rateDialogSettled(card: string): boolean {
  const el = document.querySelector(card);
  if (!el) return false;
  const style = getComputedStyle(el);
  return style.opacity === '1' && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(style.transform);
}
