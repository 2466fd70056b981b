import type { ComponentChildren, VNode } from 'preact';
import './BannerSlot.css';

/** The bottom slot: a thin black line, 16 px of space, the banner centred, clear of the safe area. */
export function BannerSlot({ banner }: { banner: ComponentChildren | null }): VNode | null {
  if (banner === null || banner === undefined || banner === false) return null;
  return (
    <div class="banner-slot" data-banner-slot="">
      {banner}
    </div>
  );
}
