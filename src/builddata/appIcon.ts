// The app's icon (browser tab, installed web app, phone launchers) and the page colours
// taken from the build data when the app is built.

import type { Manifest } from './manifestSchema';

/** A build colour (ARGB) as a CSS hex colour, without its alpha. */
export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The app's icon: the splash logo, else the drawer's header image. */
export function iconOf(m: Manifest): string | null {
  return m.splash?.logoImage ?? m.drawer.headerImage ?? null;
}

export function imageType(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : /\.webp$/i.test(path) ? 'image/webp' : 'image/jpeg';
}
