import type { Navigator } from '../core/navigator';
import type { Lifecycle } from '../platform/lifecycle';

/**
 * The system back button (Android) and Escape (desktop) pop the navigator: an open
 * drawer or search bar closes first. Back on the last route leaves the app.
 */
export function installBackHandling(navigator: Navigator, lifecycle: Lifecycle, target: Window = window): () => void {
  const back = lifecycle.onBackButton(() => {
    if (!navigator.pop()) lifecycle.exitApp();
  });
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (navigator.pop()) event.preventDefault();
  };
  target.addEventListener('keydown', onKey);
  return () => {
    back.remove();
    target.removeEventListener('keydown', onKey);
  };
}
