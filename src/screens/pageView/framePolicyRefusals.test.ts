// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { watchPolicyRefusals } from './framePolicyRefusals';

/**
 * Assigns the two report fields by hand, because a plain Event has neither and the listener reads
 * just these. The default disposition is 'enforce', so a case counts as report-only just when it
 * asks for 'report'.
 */
function violation(effectiveDirective: string, disposition = 'enforce'): Event {
  return Object.assign(new Event('securitypolicyviolation', { bubbles: true, composed: true }), { effectiveDirective, disposition });
}

/** A screen holding a page frame, in the app's document. */
function screenWithFrame(inert: boolean): Element {
  // The inert attribute goes on the section, not on the frame, so the watcher has to find it
  // through an ancestor with closest().
  const section = document.createElement('section');
  if (inert) section.setAttribute('inert', '');
  const frame = document.createElement('iframe');
  section.append(frame);
  document.body.append(section);
  return frame;
}

// The table's cases leave their listeners on the shared document. Emptying the body disconnects
// their frames, and the isConnected check then turns later events away.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('watchPolicyRefusals', () => {
  it.each<[string, Event, boolean, number]>([
    ['a frame refused on the shown screen', violation('frame-src'), false, 1],
    ['a frame refused while the screen is covered', violation('frame-src'), true, 0],
    ['an image refused', violation('img-src'), false, 0],
    ['a script refused', violation('script-src-elem'), false, 0],
    ['a frame only reported by a report-only rule', violation('frame-src', 'report'), false, 0],
  ])('counts %s', (_name, event, covered, refusals) => {
    let count = 0;
    watchPolicyRefusals(screenWithFrame(covered), () => count++);
    document.dispatchEvent(event);
    expect(count).toBe(refusals);
  });

  it('hears nothing once stopped, nor once the frame has left the document', () => {
    let count = 0;
    const frame = screenWithFrame(false);
    const stop = watchPolicyRefusals(frame, () => count++);
    // First the listener is still on but its frame is out of the document; later the frame is
    // back, so stop() alone accounts for the silence.
    frame.remove();
    document.dispatchEvent(violation('frame-src'));
    document.body.append(frame);
    stop();
    document.dispatchEvent(violation('frame-src'));
    expect(count).toBe(0);
  });
});
