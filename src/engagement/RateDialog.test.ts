// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initialize } from '@ionic/core/components';
import type { UrlLauncher } from '../platform/urlLauncher';
import { RateDialogPresenter, answerForRole, storeListingUrls } from './RateDialog';
import type { RateDialogTexts } from './ratePrompt';

const texts: RateDialogTexts = {
  title: 'Rate app',
  message: 'If you enjoy this app, would you mind taking a moment to rate it? <b>Thanks!</b>',
  rate: 'RATE',
  later: 'MAYBE LATER',
  never: 'NO THANKS',
};

beforeAll(() => {
  document.dir = 'ltr';
  initialize({ mode: 'md' });
});
afterEach(() => {
  document.body.replaceChildren();
});

/** A navigator's local history in miniature: pop() runs the newest entry's onRemove. */
class LocalHistory {
  readonly entries: (() => void)[] = [];
  addLocalHistory(onRemove: () => void) {
    this.entries.push(onRemove);
    return { remove: () => void this.entries.splice(this.entries.indexOf(onRemove), 1) };
  }
  pop(): void {
    this.entries.pop()?.();
  }
}

async function openDialog(history = new LocalHistory()) {
  const answer = new RateDialogPresenter({ navigator: history }).showDialog(texts);
  const alert = document.querySelector('ion-alert');
  if (!alert) throw new Error('no ion-alert in the document');
  // Stencil renders a tick later; the dialog is up once its buttons exist
  await vi.waitFor(() => expect(alert.querySelectorAll('button')).toHaveLength(3), { timeout: 10_000 });
  return { answer, alert, history };
}

describe('RateDialogPresenter.showDialog', () => {
  it('is a labelled modal with the title, the message as text and the three buttons in order', async () => {
    const { answer, alert } = await openDialog();
    const dialog = alert.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // the class its Roboto Medium style sheet targets, and a cap that keeps the buttons on a short screen
    expect(alert.classList.contains('rate-dialog')).toBe(true);
    expect(alert.style.getPropertyValue('--max-height')).toBe('90vh');
    const label = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    expect(label?.textContent).toBe('Rate app');
    const message = alert.querySelector('.alert-message');
    expect(message?.textContent).toBe(texts.message);
    expect(message?.querySelector('b')).toBeNull();
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    alert.querySelectorAll('button')[1]?.click();
    await answer;
  });

  it.each([
    [0, 'rate'],
    [1, 'later'],
    [2, 'never'],
  ] as const)('button %i answers %s, then the dialog leaves the document and its history', async (index, expected) => {
    const { answer, alert, history } = await openDialog();
    expect(history.entries).toHaveLength(1);
    alert.querySelectorAll('button')[index]?.click();
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(history.entries).toHaveLength(0);
  });

  it('a tap on the backdrop answers dismissed', async () => {
    const { answer, alert } = await openDialog();
    (alert.querySelector('ion-backdrop') as HTMLElement | null)?.click();
    await expect(answer).resolves.toBe('dismissed');
  });

  it('back closes the dialog (not the screen below) and answers dismissed', async () => {
    const { answer, history } = await openDialog();
    history.pop();
    await expect(answer).resolves.toBe('dismissed');
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('answerForRole', () => {
  it.each([
    ['rate', 'rate'],
    ['later', 'later'],
    ['never', 'never'],
    ['backdrop', 'dismissed'],
    ['cancel', 'dismissed'],
    [undefined, 'dismissed'],
  ])('%s -> %s', (role, answer) => {
    expect(answerForRole(role)).toBe(answer);
  });
});

describe('store listing', () => {
  it.each([
    ['android', 'com.example.app', ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app']],
    ['web', 'com.example.app', ['https://play.google.com/store/apps/details?id=com.example.app']],
    ['ios', 'com.example.app', []],
    ['android', '', []],
  ] as const)('on %s for %j opens %j, in that order', (platform, id, urls) => {
    expect(storeListingUrls(platform, id)).toEqual(urls);
  });

  /** Opens only the addresses it is told it can; one may throw. */
  class PickyLauncher implements UrlLauncher {
    readonly opened: string[] = [];
    constructor(private readonly can: (url: string) => boolean | 'throws') {}
    async canOpenUrl(url: string): Promise<boolean> {
      const can = this.can(url);
      if (can === 'throws') throw new Error('no such app');
      return can;
    }
    async openUrl(url: string): Promise<void> {
      this.opened.push(url);
    }
  }

  it.each([
    ['the Play Store app when it can open', 'a.b', () => true, ['market://details?id=a.b'], null],
    ['the web page when market: cannot open', 'a.b', (u: string) => !u.startsWith('market:'), ['https://play.google.com/store/apps/details?id=a.b'], null],
    ['the web page when the market: check fails', 'a.b', (u: string) => (u.startsWith('market:') ? 'throws' : true), ['https://play.google.com/store/apps/details?id=a.b'], null],
    ['nothing when nothing can open', 'a.b', () => false, [], '[app] The store listing did not open: nothing can open it'],
    ['nothing when every check fails', 'a.b', (): 'throws' => 'throws', [], '[app] The store listing did not open: no such app'],
    ['nothing, and says nothing, for a build without a store id', '', () => true, [], null],
  ] as const)('on Android opens %s, and says so in the console once if nothing opened', async (_what, storeId, can, opened, line) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const launcher = new PickyLauncher(can);
    await new RateDialogPresenter({ launcher: () => launcher, platform: () => 'android' }).openStoreListing(storeId);
    expect(launcher.opened).toEqual(opened);
    const said = info.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('store listing'));
    info.mockRestore();
    expect(said).toEqual(line === null ? [] : [line]);
  });
});
