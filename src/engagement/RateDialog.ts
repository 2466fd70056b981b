// The rate prompt as the user sees it on the web and on phones: an Ionic alert with
// three buttons, and the store page that "RATE" opens.

import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert';
// the dialog's title and buttons are set in Roboto Medium, a face the app's own texts do not use
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import './RateDialog.css';
import type { AlertButton } from '@ionic/core';
import type { LocalHistoryHandle } from '../core/navigator';
import { initializeToolkit } from '../core/toolkitSettings';
import { platformName } from '../platform/isNative';
import { describe, developerLog } from '../platform/log';
import { type UrlLauncher } from '../platform/urlLauncher';
import type { RateAnswer, RateDialogTexts, RatePresenter } from './ratePrompt';
import { shared, URL_LAUNCHER } from '../core/services';

/** Where the store page is, best first: the Play Store app, then its web page. */
export function storeListingUrls(platform: 'android' | 'ios' | 'web', storeId: string): string[] {
  if (storeId === '' || platform === 'ios') return [];
  const id = encodeURIComponent(storeId);
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  return platform === 'android' ? [`market://details?id=${id}`, web] : [web];
}

const answers: Record<string, RateAnswer> = { rate: 'rate', later: 'later', never: 'never' };

/** ion-alert closes with the button's role; the backdrop, Escape and back give other roles. */
export function answerForRole(role: string | undefined): RateAnswer {
  return (role !== undefined && answers[role]) || 'dismissed';
}

export interface RateDialogOptions {
  /** Gives the open dialog a step of local history, so back closes it instead of the screen. */
  readonly navigator?: { addLocalHistory(onRemove: () => void): LocalHistoryHandle };
  readonly launcher?: () => UrlLauncher;
  readonly platform?: () => 'android' | 'ios' | 'web';
  readonly container?: () => HTMLElement;
}

export class RateDialogPresenter implements RatePresenter {
  constructor(private readonly options: RateDialogOptions = {}) {}

  async showDialog(texts: RateDialogTexts): Promise<RateAnswer> {
    initializeToolkit();
    defineAlert();
    const buttons: AlertButton[] = [
      { text: texts.rate, role: 'rate' },
      { text: texts.later, role: 'later' },
      { text: texts.never, role: 'never' },
    ];
    const alert = document.createElement('ion-alert');
    alert.header = texts.title;
    alert.message = texts.message;
    alert.buttons = buttons;
    alert.backdropDismiss = true;
    alert.cssClass = 'rate-dialog';
    // the message area scrolls (ion-alert caps it on phones); capping the whole dialog
    // keeps the buttons on screen on short landscape displays too
    alert.style.setProperty('--max-height', '90vh');
    // Ionic moves a presented alert to the body and back to its place after closing,
    // possibly after we are done: a wrapper of our own is what we remove
    const wrapper = document.createElement('div');
    wrapper.appendChild(alert);
    (this.options.container?.() ?? document.body).appendChild(wrapper);

    const closed = alert.onDidDismiss();
    const back = this.options.navigator?.addLocalHistory(() => void alert.dismiss(undefined, 'backdrop'));
    try {
      await alert.present();
      const { role } = await closed;
      return answerForRole(role);
    } finally {
      back?.remove();
      wrapper.remove();
    }
  }

  async openStoreListing(storeId: string): Promise<void> {
    const launcher = (this.options.launcher ?? (() => shared(URL_LAUNCHER)))();
    const platform = (this.options.platform ?? platformName)();
    const urls = storeListingUrls(platform, storeId);
    let failure: unknown = null;
    for (const url of urls) {
      try {
        if (await launcher.canOpenUrl(url)) {
          await launcher.openUrl(url);
          return;
        }
      } catch (error) {
        // try the next address
        failure = error;
      }
    }
    // the user is not told; a developer reading the console is
    if (urls.length > 0) developerLog(`The store listing did not open${failure === null ? ': nothing can open it' : `: ${describe(failure)}`}`);
  }
}
