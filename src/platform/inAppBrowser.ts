import { isNative } from './isNative';

/**
 * Shows a web page of another site over the app, with a way back: the app stays as it
 * was beneath and is there again when the reader closes the page. Many sites refuse to
 * be shown inside another page's frame, so outside pages are never put in one.
 */
export interface InAppBrowser {
  /**
   * Opens an http(s) address. On the web it is called in the task of the reader's
   * tap, which a browser asks of anything that opens a tab.
   */
  open(url: string): Promise<void>;
}

/** The shells' in-app browser view: a native web view over the app with a close button, never the system browser. */
export class NativeInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    // loaded with the first outside page: the web build never needs it
    const { InAppBrowser: plugin, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    await plugin.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: true,
        showToolbar: true,
        showNavigationButtons: true,
        closeButtonText: 'Close',
        android: { ...DefaultWebViewOptions.android, hardwareBack: true },
      },
    });
  }
}

/**
 * A new browser tab, with no way back to the app's window from the site. The app's tab
 * keeps its screen and its history; the reader returns to it by closing the new tab.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}
  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  /** Makes the next opens fail with this error. */
  failure: Error | null = null;
  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

export function createInAppBrowser(): InAppBrowser {
  return isNative() ? new NativeInAppBrowser() : new WebInAppBrowser();
}
