import type { ComponentChildren, VNode } from 'preact';
import { BannerSlot } from './BannerSlot';
import { ScreenBackground } from './ScreenBackground';

export interface ScreenShellProps {
  /** the kind of screen, as a class of its root beside "screen" */
  readonly class?: string;
  /** the theme's custom properties */
  readonly style: Record<string, string>;
  /** the route the screen shows; absent on the static first frame, which is no route */
  readonly route?: string;
  readonly background: string | null;
  /** where the background image is served from, for a page written at build time */
  readonly assetBase?: string;
  readonly drawer?: ComponentChildren;
  /** the id of the main part, which the drawer names as its content */
  readonly contentId?: string;
  /** the app bar above the content; a screen whose bar scrolls with its content puts it there instead */
  readonly bar?: ComponentChildren;
  readonly banner: ComponentChildren | null;
  readonly children: ComponentChildren;
}

/**
 * What every screen has around its body: the theme, the background under everything,
 * the drawer beside the main part, and the main part's bar, content and banner slot.
 */
export function ScreenShell(props: ScreenShellProps): VNode {
  const { class: kind, style, route, background, assetBase, drawer, contentId, bar, banner, children } = props;
  return (
    <div class={kind ? `screen ${kind}` : 'screen'} style={style} data-screen={route}>
      <ScreenBackground image={background} base={assetBase} />
      {drawer}
      <div class="screen-main" id={contentId} role="main">
        {bar}
        <div class="screen-content">{children}</div>
        <BannerSlot banner={banner} />
      </div>
    </div>
  );
}
