// The AdMob plugin's banner calls as its Android and iOS native code carries them out,
// for unit tests: one banner view, what a failed load does to it, which calls answer.
// Installed on the recorder's AdMob; events go through its listeners.

import { admobPlugin } from './admobPluginRecorder';

export type Platform = 'android' | 'ios';

interface View {
  readonly adId: string;
  loaded: boolean;
  hidden: boolean;
  /** iOS: the view is in the root view (it is added once its ad has loaded) */
  attached: boolean;
  /** iOS: the view still reports to the plugin */
  delegate: boolean;
}

const LOAD_MS = 100;
const never = new Promise<never>(() => {});
const later = (fn: () => void): void => void setTimeout(fn, 0);

export class NativeAdMobBanner {
  /** Android: the plugin's one view; iOS: the newest view made */
  private view: View | null = null;
  private readonly views: View[] = [];
  /** the outcome of each load to come, in order: true fills, false is a no-fill */
  readonly fills: boolean[] = [];

  constructor(readonly platform: Platform) {
    const { AdMob } = admobPlugin;
    AdMob.showBanner.mockImplementation(async (o) => {
      admobPlugin.calls.push(`showBanner ${o.adId}`);
      return this.show(o.adId);
    });
    AdMob.hideBanner.mockImplementation(async () => {
      admobPlugin.calls.push('hideBanner');
      return this.hide();
    });
    AdMob.resumeBanner.mockImplementation(async () => {
      admobPlugin.calls.push('resumeBanner');
      return this.resume();
    });
    AdMob.removeBanner.mockImplementation(async () => {
      admobPlugin.calls.push('removeBanner');
      return this.remove();
    });
  }

  /** The ad units of the banners a user sees. */
  visible(): string[] {
    return this.views.filter((v) => v.loaded && !v.hidden && (this.platform === 'android' ? v === this.view : v.attached)).map((v) => v.adId);
  }

  private attachedView(): View | undefined {
    return this.views.find((v) => v.attached);
  }

  private show(adId: string): Promise<undefined> {
    if (this.platform === 'android' && this.view) {
      // a show while a view exists reloads that view and never answers
      this.load(this.view);
      return never;
    }
    if (this.platform === 'ios') this.detach();
    const view: View = { adId, loaded: false, hidden: false, attached: false, delegate: true };
    this.view = view;
    this.views.push(view);
    this.load(view);
    return Promise.resolve(undefined);
  }

  private load(view: View): void {
    const fills = this.fills.shift() ?? true;
    setTimeout(() => {
      if (this.platform === 'android' ? this.view !== view : !view.delegate) return;
      if (fills) {
        view.loaded = true;
        if (this.platform === 'ios') view.attached = true;
        admobPlugin.fire('bannerAdSizeChanged', { width: 320, height: 50 });
        admobPlugin.fire('bannerAdLoaded');
        return;
      }
      // both plugins take the view away (iOS finds none to take: it was never added)
      if (this.platform === 'android') this.view = null;
      else this.detach();
      admobPlugin.fire('bannerAdSizeChanged', { width: 0, height: 0 });
      admobPlugin.fire('bannerAdFailedToLoad', { code: this.platform === 'android' ? 3 : 0, message: 'No fill.' });
    }, LOAD_MS);
  }

  private hide(): Promise<undefined> {
    if (this.platform === 'android' && !this.view) return Promise.reject(new Error('You tried to hide a banner that was never shown'));
    return new Promise((resolve) =>
      later(() => {
        const view = this.platform === 'android' ? this.view : this.attachedView();
        if (view) view.hidden = true;
        admobPlugin.fire('bannerAdSizeChanged', { width: 0, height: 0 });
        resolve(undefined);
      }),
    );
  }

  private resume(): Promise<undefined> {
    const view = this.platform === 'android' ? this.view : this.attachedView();
    if (view) view.hidden = false;
    if (!view && this.platform === 'ios') return Promise.reject(new Error('AdMob: not find subView for resumeBanner'));
    return Promise.resolve(undefined);
  }

  private remove(): Promise<undefined> {
    if (this.platform === 'ios') {
      this.detach();
      return Promise.resolve(undefined);
    }
    if (this.view) {
      later(() => {
        this.view = null;
        admobPlugin.fire('bannerAdSizeChanged', { width: 0, height: 0 });
      });
    }
    return Promise.resolve(undefined);
  }

  /** iOS: the view in the root view, if any, leaves it and stops reporting. */
  private detach(): void {
    const view = this.attachedView();
    if (!view) return;
    view.attached = false;
    view.delegate = false;
  }
}
