import type { VNode } from 'preact';
import { memo } from '../core/memo';
import { absoluteAssetUrl } from '../builddata/assetUrl';

/** The theme's background colour (from the screen's root) with the screen's image over it, scaled to cover. */
function Background({ image }: { image: string | null }): VNode {
  return (
    <div
      class="screen-background"
      aria-hidden="true"
      style={image ? { backgroundImage: `url("${absoluteAssetUrl(image)}")` } : undefined}
    />
  );
}

export const ScreenBackground = memo(Background);
