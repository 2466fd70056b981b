// Stands in for Ionic's menu element, which does not start under happy-dom: it opens
// and closes at once and fires the same events.

export class FakeIonMenu extends HTMLElement {
  opened = false;

  async open(): Promise<boolean> {
    this.opened = true;
    this.dispatchEvent(new CustomEvent('ionDidOpen'));
    return true;
  }

  async close(): Promise<boolean> {
    const was = this.opened;
    this.opened = false;
    if (was) this.dispatchEvent(new CustomEvent('ionDidClose'));
    return was;
  }

  async isOpen(): Promise<boolean> {
    return this.opened;
  }
}

/** Used as the replacement of '@ionic/core/components/ion-menu.js'. */
export function defineCustomElement(): void {
  if (!customElements.get('ion-menu')) customElements.define('ion-menu', FakeIonMenu);
}
