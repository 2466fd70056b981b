// The reader's start: the kept settings, saved pages and places are read, the system's
// text size and dark preference are followed, and the look is put on the page's root
// and kept for the first frame of the next start.

import type { AppConfig } from '../builddata/records';
import { readerStore } from '../reader/readerStore';
import { applyLook, lookText } from '../reader/readerLook';
import { createSystemTextSize } from '../platform/systemTextSize';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function startReader(config: AppConfig): void {
  const { readingSettings, savedPages, resume } = config.reader;
  if (!readingSettings && !savedPages && !resume) return;
  const store = readerStore();
  void store.load();
  if (!readingSettings) return;
  const media = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  store.systemChanged({ dark: media?.matches ?? false });
  media?.addEventListener('change', (event) => store.systemChanged({ dark: event.matches }));
  createSystemTextSize()
    .preferredScale()
    .then((scale) => store.systemChanged({ scale }))
    .catch((error: unknown) => console.warn('System text size unavailable:', error));
  const root = document.documentElement;
  const show = (): void => {
    const look = store.applied.value;
    applyLook(root, look);
    store.look.write(lookText(look));
  };
  show();
  store.applied.subscribe(show);
}
