import { registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { isNative, platformName } from './isNative';

/** The Android shell's own plugin (android/app/.../SystemBarsPlugin.java): status and navigation bars together. */
interface AndroidSystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}
const androidBars = registerPlugin<AndroidSystemBars>('SystemBars');

/** Hides and shows the system's status (and, on Android, navigation) bars. */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export class NativeSystemBars implements SystemBars {
  constructor(private readonly android = platformName() === 'android') {}
  async hide(): Promise<void> {
    if (this.android) await androidBars.hide();
    else await StatusBar.hide();
  }
  async show(): Promise<void> {
    if (this.android) await androidBars.show();
    else await StatusBar.show();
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
