import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './isNative';

/** Opens addresses outside the app: the default browser for web addresses. */
export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

export class NativeUrlLauncher implements UrlLauncher {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async openUrl(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

/** The browser opens web and mail addresses in a new tab or the mail app. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpenUrl(url: string): Promise<boolean> {
    return /^(https?|mailto|tel):/i.test(url) && typeof window.open === 'function';
  }
  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(public canOpen = true) {}
  async canOpenUrl(): Promise<boolean> {
    return this.canOpen;
  }
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export function createUrlLauncher(): UrlLauncher {
  return isNative() ? new NativeUrlLauncher() : new WebUrlLauncher();
}
