// Touch feedback: the Ionic ripple of every `.ion-activatable` element that holds an
// `ion-ripple-effect`. Ionic starts this itself only under `ion-app`, which the app
// does not use, so the screens start it once here. A touch before the ripple's code
// has been defined (see toolkitParts) shows none.

import './ripple.css';

interface RippleElement extends HTMLElement {
  addRipple(x: number, y: number): Promise<() => void>;
}

let installed = false;

export function ensureRipples(doc: Document = document): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let release: (() => void) | null = null;

  const end = (): void => {
    const r = release;
    release = null;
    r?.();
  };

  doc.addEventListener(
    'pointerdown',
    (event) => {
      end();
      if (event.button !== 0 || doc.querySelector('ion-app')) return;
      const host = (event.target as Element | null)?.closest?.('.ion-activatable');
      if (!host || host.matches(':disabled, [aria-disabled="true"]')) return;
      const ripple = [...host.children].find((c) => c.tagName === 'ION-RIPPLE-EFFECT') as RippleElement | undefined;
      if (!ripple || typeof ripple.addRipple !== 'function') return;
      let ended = false;
      release = () => {
        ended = true;
      };
      void ripple.addRipple(event.clientX, event.clientY).then((remove) => {
        if (ended) remove();
        else release = remove;
      });
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'pointercancel', 'dragstart']) {
    doc.addEventListener(type, end, { capture: true, passive: true });
  }
  // a scroll that starts after the touch is not a tap
  doc.addEventListener('scroll', end, { capture: true, passive: true });
}
