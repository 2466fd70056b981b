import type { ComponentChildren, VNode } from 'preact';
import { useCallback, useMemo, useRef } from 'preact/hooks';
import type { CustomPageConfig } from '../../builddata/records';
import { IconButton } from '../IconButton';
import { FindBar } from './FindBar';
import { FindController } from './findController';
import { FIND_ICONS } from './findIcons';
import { loadPageTextMatcher } from '../search/lazySearch';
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
  // one button for the screen's life, so the bar is not drawn again with each build
  const button = useMemo(
    () => (
      <IconButton
        label="Find in page"
        icon={FIND_ICONS.findInPage}
        onClick={() => {
          // the search's words and rules load with the bar
          void loadPageTextMatcher().catch(() => undefined);
          controller.open();
        }}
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
        <FindBar page={page} controller={controller} frame={frame} />
      </div>
    ),
  };
}
