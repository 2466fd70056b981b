import type { ComponentChildren, VNode } from 'preact';
import type { ScreenConfig } from '../../builddata/records';
import { AppBar } from './AppBar';
import { ScreenDrawer } from './ScreenDrawer';
import { ScreenShell } from './ScreenShell';
import { SearchResultsLayer, useShowingResults } from './SearchResultsLayer';
import { useBanner } from './useBanner';
import { useScreenChrome } from './useScreenChrome';
import { SavePageButton } from './SavePageButton';

export interface ScreenFrameProps {
  readonly screen: ScreenConfig;
  /** the body; it stays mounted (hidden) while search results cover it */
  readonly children: ComponentChildren;
  /** extra class of the screen's root, e.g. to style one kind of screen */
  readonly class?: string;
  /** bar buttons of the screen's own (a page's "Find in page") */
  readonly tools?: ComponentChildren;
}

/**
 * Everything around a custom page's or the about screen's body: theme, background,
 * drawer, app bar with actions and search, the results that cross-fade over the
 * body, the banner slot, and the rate-prompt check after each build.
 */
export function ScreenFrame({ screen, children, class: extra, tools }: ScreenFrameProps): VNode {
  const chrome = useScreenChrome(screen);
  const banner = useBanner(screen);
  const showResults = useShowingResults(chrome);

  return (
    <ScreenShell
      class={extra}
      style={chrome.style}
      route={screen.route}
      background={screen.backgroundImage}
      drawer={<ScreenDrawer chrome={chrome} />}
      contentId={chrome.contentId}
      bar={
        <AppBar
          title={screen.title}
          leading={chrome.leading}
          actions={screen.actions}
          overflow
          navigator={chrome.navigator}
          search={chrome.search.bar}
          onQueryChanged={chrome.onQueryChanged}
          onOpenDrawer={chrome.onOpenDrawer}
          onAction={chrome.onAction}
          class="app-bar-elevated"
          extra={screen.kind === 'customPage' && chrome.config.reader.savedPages ? <SavePageButton route={screen.route} /> : undefined}
          tools={tools}
        />
      }
      banner={banner}
    >
      <div class={showResults ? 'fade-layer fade-out' : 'fade-layer fade-in'} inert={showResults} data-layer="content">
        {children}
      </div>
      <SearchResultsLayer chrome={chrome} shown={showResults} />
    </ScreenShell>
  );
}
