import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { isNative, platformName } from './isNative';
import type { SafeAreaInsets } from './safeAreaInsets';

/** The Android shell's own plugin (android/app/.../SystemBarsPlugin.java): status and navigation bars together. */
interface AndroidSystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
  /** The bars' and cutouts' room over the web view, in CSS pixels: the latest (empty before any), and each change. */
  getInsets(): Promise<Partial<SafeAreaInsets>>;
  addListener(event: 'insetsChange', listener: (insets: SafeAreaInsets) => void): Promise<PluginListenerHandle>;
}

// Registered on first use in the Android shell: a registration is global to the page's
// Capacitor, and a module evaluated again (the build renders the start screen with
// these modules each time it loads its configuration) would register it twice.
let registered: AndroidSystemBars | null = null;
function androidBars(): AndroidSystemBars {
  registered ??= registerPlugin<AndroidSystemBars>('SystemBars');
  return registered;
}

/** Hides and shows the system's status (and, on Android, navigation) bars. */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
  /**
   * Tells `listener` the room the bars take where the page cannot learn it itself;
   * elsewhere (a browser, iOS, whose web view reports env() correctly) never calls it.
   */
  watchInsets(listener: (insets: SafeAreaInsets) => void): void;
}

export class NativeSystemBars implements SystemBars {
  constructor(private readonly android = platformName() === 'android') {}
  watchInsets(listener: (insets: SafeAreaInsets) => void): void {
    if (!this.android) return;
    // the latest insets are asked for once listening, so that none is missed in between;
    // a shell without the plugin leaves the page to env()
    const bars = androidBars();
    bars
      .addListener('insetsChange', listener)
      .then(() => bars.getInsets())
      .then((latest) => {
        if (typeof latest.top === 'number') listener(latest as SafeAreaInsets);
      })
      .catch((error: unknown) => console.warn('System bar insets unavailable:', error));
  }
  async hide(): Promise<void> {
    if (this.android) await androidBars().hide();
    else await StatusBar.hide();
  }
  async show(): Promise<void> {
    if (this.android) await androidBars().show();
    else await StatusBar.show();
  }
}

/** A browser tab has no system bars to hide: the web adapter only remembers the request. */
export class WebSystemBars implements SystemBars {
  hidden = false;
  watchInsets(_listener: (insets: SafeAreaInsets) => void): void {}
  async hide(): Promise<void> {
    this.hidden = true;
  }
  async show(): Promise<void> {
    this.hidden = false;
  }
}

export class FakeSystemBars extends WebSystemBars {
  readonly calls: string[] = [];
  private readonly insetListeners: ((insets: SafeAreaInsets) => void)[] = [];
  override watchInsets(listener: (insets: SafeAreaInsets) => void): void {
    this.insetListeners.push(listener);
  }
  emitInsets(insets: SafeAreaInsets): void {
    for (const listener of this.insetListeners) listener(insets);
  }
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
