import type { ComponentChildren, VNode } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { CustomPageConfig } from '../../builddata/records';
import { IconButton } from '../ui/IconButton';
import { loadedFindBar, loadFindBar } from './lazyFindBar';
import { hasFindRequest } from './findRequest';
import { FindController } from './findController';
import { FIND_ICONS } from './findIcons';
import './FindBar.css';

export interface PageFind {
  /** the bar's "Find in page" button, or nothing when the build has no page text */
  readonly button: VNode | null;
  /** the page view with the find bar over it */
  readonly wrap: (pageView: VNode) => ComponentChildren;
}

/** A page screen's find in page, when the build searches page text. */
export function usePageFind(page: CustomPageConfig, enabled: boolean): PageFind {
  const controller = useMemo(() => new FindController(), []);
  const host = useRef<HTMLDivElement>(null);
  const frame = useCallback(() => host.current?.querySelector('iframe') ?? null, []);
  const [bar, setBar] = useState(() => loadedFindBar());
  // the bar's code loads when it first opens, or at once for a result's words
  useEffect(() => {
    if (!enabled || bar) return;
    const load = (): void => void loadFindBar().then(setBar, () => undefined);
    if (hasFindRequest(page.route) || controller.value.open) {
      load();
      return;
    }
    return controller.subscribe((state) => {
      if (state.open) load();
    });
  }, [enabled, bar, controller, page.route]);
  // one button for the screen's life, so the bar is not drawn again with each build
  const button = useMemo(
    () => (
      <IconButton
        label="Find in page"
        icon={FIND_ICONS.findInPage}
        onClick={() => controller.open()}
      />
    ),
    [controller],
  );
  if (!enabled) return { button: null, wrap: (pageView) => pageView };
  return {
    button,
    wrap: (pageView) => (
      <div ref={host} class="find-host">
        {pageView}
        {bar && <bar.FindBar page={page} controller={controller} frame={frame} />}
      </div>
    ),
  };
}
