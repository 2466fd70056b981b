// The app's page policy lets no frame show another site: those open outside the
// frame. A page that gets to one past the watchers (a link inside a document it made
// itself, a script setting the address where the browser has no Navigation API) is
// refused by the browser before anything loads, and the frame keeps its document as
// if the tap had done nothing. The browser reports the refusal on the app's document,
// naming the site's origin but not the frame: the frame of the shown screen takes it,
// since covered screens are inert and nothing in them was tapped.

/** The parts of a refusal report read here. */
interface PolicyViolation extends Event {
  readonly effectiveDirective: string;
  readonly disposition?: string;
}

/** Calls `onRefused` for each frame refusal on the frame's document while it is shown; answers the function that stops. */
export function watchPolicyRefusals(frame: Element, onRefused: () => void): () => void {
  const doc = frame.ownerDocument;
  const listener = (e: Event): void => {
    const violation = e as PolicyViolation;
    // a report-only rule refused nothing
    if (violation.effectiveDirective !== 'frame-src' || violation.disposition === 'report') return;
    if (!frame.isConnected || frame.closest('[inert]') !== null) return;
    onRefused();
  };
  doc.addEventListener('securitypolicyviolation', listener);
  return () => doc.removeEventListener('securitypolicyviolation', listener);
}
