// The Ionic elements the screens use, typed for Preact's JSX.
import type { HTMLAttributes } from 'preact';

/**
 * The import above makes this a module, so the block adds to Preact's own types instead of
 * replacing them, and these tags join the JSX elements already known.
 */
declare module 'preact' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': HTMLAttributes<HTMLElement> & {
        'content-id'?: string;
        'menu-id'?: string;
        side?: 'start' | 'end';
        type?: 'overlay' | 'reveal' | 'push';
        disabled?: boolean;
        'swipe-gesture'?: boolean;
        'max-edge-start'?: number;
        mode?: 'md' | 'ios';
      };
      'ion-ripple-effect': HTMLAttributes<HTMLElement> & { type?: 'bounded' | 'unbounded' };
    }
  }
}
