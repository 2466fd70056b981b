import { messageOf } from '../platform/errorMessage';
import { removeFirstFrame } from '../firstFrame/takeOver';

/** A build whose data was rejected cannot start: say why on the page instead of a blank screen. */
export function showStartupFailure(error: unknown): void {
  const host = document.getElementById('app') ?? document.body;
  const box = document.createElement('pre');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  box.textContent = `The app could not start.\n\n${messageOf(error)}`;
  host.replaceChildren(box);
  removeFirstFrame();
}
