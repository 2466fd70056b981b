// The Ionic parts the screens use: the menu of the drawer and the ripple of touch
// feedback. The first screen is drawn without them (the drawer is closed, a ripple
// waits for a touch), so start-up defines them once that screen has been painted, and
// neither they nor the toolkit's runtime under them are fetched before.

import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { nextTask } from '../../core/nextTask';
import { initializeToolkit } from '../../core/toolkitSettings';

/**
 * Defines the menu and the ripple. Each definition starts every such element already
 * on the page, the ripples of every tile and button at once: they are tasks apart, so
 * that neither holds the page long.
 */
export async function defineToolkitParts(): Promise<void> {
  initializeToolkit();
  defineMenu();
  await nextTask();
  defineRippleEffect();
}
