// The system's status and navigation bars. In the phone shells they are Capacitor's
// own SystemBars plugin, on both platforms. On Android it also keeps the page clear
// of the bars under Android 15's edge-to-edge window: it pads the web view inside
// them, or, where the WebView reports env(safe-area-inset-*) itself (version 140 and
// later, with the page's viewport-fit=cover), lets the page under them and sets their
// room as --safe-area-inset-* on the root element, which the style sheets read before
// env() (src/styles/theme.css).

import { SystemBars as CoreSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { isNative } from './isNative';

/** What is drawn under a bar: its icons and text take the other shade. */
export type BarGround = 'dark' | 'light';

/** Hides and shows the status and navigation bars together. */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Makes the bars' icons readable over what the app draws under them. */
  setGrounds(grounds: { readonly statusBar: BarGround; readonly navigationBar: BarGround }): Promise<void>;
}

/** The plugin's style for a ground: Dark is light content for a dark ground. */
const styleFor = (ground: BarGround): SystemBarsStyle => (ground === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light);

export class NativeSystemBars implements SystemBars {
  async hide(): Promise<void> {
    await CoreSystemBars.hide();
  }
  async show(): Promise<void> {
    await CoreSystemBars.show();
  }
  async setGrounds(grounds: { readonly statusBar: BarGround; readonly navigationBar: BarGround }): Promise<void> {
    // iOS has one style, the status bar's, and takes the last one set
    await CoreSystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: styleFor(grounds.navigationBar) });
    await CoreSystemBars.setStyle({ bar: SystemBarType.StatusBar, style: styleFor(grounds.statusBar) });
  }
}

/** A browser tab has no system bars to hide: the web adapter only remembers the request. */
export class WebSystemBars implements SystemBars {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
  async show(): Promise<void> {
    this.hidden = false;
  }
  async setGrounds(_grounds: { readonly statusBar: BarGround; readonly navigationBar: BarGround }): Promise<void> {}
}

export class FakeSystemBars extends WebSystemBars {
  readonly calls: string[] = [];
  override async hide(): Promise<void> {
    this.calls.push('hide');
    await super.hide();
  }
  override async show(): Promise<void> {
    this.calls.push('show');
    await super.show();
  }
}

export function createSystemBars(): SystemBars {
  return isNative() ? new NativeSystemBars() : new WebSystemBars();
}
