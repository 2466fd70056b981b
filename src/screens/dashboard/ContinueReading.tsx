import type { VNode } from 'preact';
import type { AppConfig } from '../../builddata/records';
import type { Navigator } from '../../core/navigator';
import { serviceRegistry } from '../../core/services';
import { useHolderValue } from '../../core/useHolderValue';
import { readerStore } from '../../reader/readerStore';
import { continueTarget } from '../../reader/continueTarget';
import './ContinueReading.css';

export const CONTINUE_PREFIX = 'Continue reading: ';

/**
 * Over the start screen's tiles, at the bottom: the page last read, unless it was read
 * to its end; it opens at the place where the reader left it.
 */
export function ContinueReading({ config, navigator, hidden }: { config: AppConfig; navigator: Navigator; hidden: boolean }): VNode | null {
  const last = useHolderValue(readerStore().lastRead);
  const page = continueTarget(last, config);
  if (!page || hidden) return null;
  return (
    <button type="button" class="continue-reading" onClick={() => serviceRegistry().openScreen({ navigator }, page)}>
      {CONTINUE_PREFIX}
      <span class="continue-reading-title">{page.title}</span>
    </button>
  );
}
