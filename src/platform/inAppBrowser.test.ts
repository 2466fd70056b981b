import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  openInWebView: vi.fn(async (_model: unknown) => undefined),
  openInSystemBrowser: vi.fn(async (_model: unknown) => undefined),
  openInExternalBrowser: vi.fn(async (_model: unknown) => undefined),
}));
vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: plugin,
}));

import { NativeInAppBrowser, WebInAppBrowser } from './inAppBrowser';

describe('in-app browser', () => {
  it('opens an outside page in the shells’ own web view with a toolbar and a close button, never in another browser', async () => {
    await new NativeInAppBrowser().open('https://www.rhs.org.uk/plants?q=basil');
    expect(plugin.openInWebView).toHaveBeenCalledTimes(1);
    const model = plugin.openInWebView.mock.calls[0]![0] as { url: string; options: { showToolbar: boolean; closeButtonText: string; android: { hardwareBack: boolean } } };
    expect(model.url).toBe('https://www.rhs.org.uk/plants?q=basil');
    expect(model.options.showToolbar).toBe(true);
    expect(model.options.closeButtonText).toBe('Close');
    expect(model.options.android.hardwareBack).toBe(true);
    expect(plugin.openInSystemBrowser).not.toHaveBeenCalled();
    expect(plugin.openInExternalBrowser).not.toHaveBeenCalled();
  });

  it('passes a failure of the view on to the caller', async () => {
    plugin.openInWebView.mockRejectedValueOnce(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    await expect(new NativeInAppBrowser().open('https://example.org/')).rejects.toThrow('not implemented');
  });

  it('opens an outside page in a new tab with no way back to the app’s window, in the same task', () => {
    const calls: unknown[][] = [];
    const browser = new WebInAppBrowser({ open: (...args: unknown[]) => (calls.push(args), null) });
    void browser.open('https://www.rhs.org.uk/');
    // before any await: a browser lets a tap open a tab only while the tap is handled
    expect(calls).toEqual([['https://www.rhs.org.uk/', '_blank', 'noopener']]);
  });
});
