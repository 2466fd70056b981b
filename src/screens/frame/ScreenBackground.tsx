import type { VNode } from 'preact';
import { memo } from '../../core/memo';
import { absoluteAssetUrl, assetUrl } from '../../builddata/assetUrl';

/**
 * The theme's background colour (from the screen's root) with the screen's image over it,
 * scaled to cover. The running app names the image in full; a page written at build time
 * names it from the `base` it is served under.
 */
function Background({ image, base }: { image: string | null; base?: string }): VNode {
  const url = image === null ? null : base === undefined ? absoluteAssetUrl(image) : assetUrl(image, base);
  return <div class="screen-background" aria-hidden="true" style={url ? { backgroundImage: `url("${url}")` } : undefined} />;
}

export const ScreenBackground = memo(Background);
