import type { VNode } from 'preact';
import { memo } from '../core/memo';
import { assetUrl } from './assetUrl';

/** The theme's background colour (from the screen's root) with the screen's image over it, scaled to cover. */
function Background({ image }: { image: string | null }): VNode {
  return (
    <div
      class="screen-background"
      aria-hidden="true"
      style={image ? { backgroundImage: `url("${assetUrl(image)}")` } : undefined}
    />
  );
}

export const ScreenBackground = memo(Background);
