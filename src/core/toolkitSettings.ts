// Ionic's settings, given once before any of its components is defined: Material
// look on every platform, no back-button handling of its own (the app's back handling
// owns the button), animations on.

import { initialize } from '@ionic/core/components';

let done = false;

export function initializeToolkit(): void {
  if (done) return;
  done = true;
  initialize({ mode: 'md', hardwareBackButton: false, animated: true });
}
