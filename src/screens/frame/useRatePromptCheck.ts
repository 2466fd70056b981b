import { useEffect, useMemo } from 'preact/hooks';
import type { Navigator } from '../../core/navigator';
import { reportUncaught } from '../../core/errorGuard';
import { ratePrompt, type RatePresenter } from '../../engagement/ratePrompt';

/** The dialog's code (and its Ionic alert) loads only when a prompt is due. */
function lazyPresenter(navigator: Navigator): RatePresenter {
  let presenter: Promise<RatePresenter> | null = null;
  const load = (): Promise<RatePresenter> =>
    (presenter ??= import('../../engagement/RateDialog').then((m) => new m.RateDialogPresenter({ navigator })));
  return {
    showDialog: async (texts) => (await load()).showDialog(texts),
    openStoreListing: async (storeId) => (await load()).openStoreListing(storeId),
  };
}

/** Every build of a frame schedules one rate-prompt check, run after the frame is drawn. */
export function useRatePromptCheck(navigator: Navigator, active: boolean): void {
  const presenter = useMemo(() => lazyPresenter(navigator), [navigator]);
  // no dependency list: each build schedules its own check (a covered screen's builds do not prompt)
  useEffect(() => {
    if (!active) return;
    try {
      ratePrompt().checkAndShow(presenter);
    } catch (error) {
      void reportUncaught(error);
    }
  });
}
