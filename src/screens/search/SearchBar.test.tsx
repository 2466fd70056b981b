// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator';
import { SearchBar } from './SearchBar';
import { SearchBarController } from './searchBarController';

// Browsers reflect an element's `spellcheck` property to its attribute; happy-dom has no such
// property, and Preact then drops a `false` instead of writing it.
if (!('spellcheck' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'spellcheck', {
    configurable: true,
    // A missing attribute reads as true; only the text "false" turns it off.
    get(this: HTMLElement) {
      return this.getAttribute('spellcheck') !== 'false';
    },
    // Writing String(on) turns false into the text "false", which the attribute test below looks
    // for.
    set(this: HTMLElement, on: boolean) {
      this.setAttribute('spellcheck', String(on));
    },
  });
}

let navigator: Navigator;
let controller: SearchBarController;
let queries: string[];

beforeEach(() => {
  // The bar gives the focus back in a zero-delay timeout. With fake timers that happens only when
  // a test advances the clock, so a test can act between the close and the return.
  vi.useFakeTimers();
  navigator = new Navigator(() => true, '/');
  controller = new SearchBarController();
  queries = [];
});
// Buttons and inputs that tests append to the body lie outside the rendered container, so cleanup
// leaves them and the body is emptied separately.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The opener button stands outside the strip, as the bar only remembers a focused element that is
 * not its own. buttonNamed looks up by attribute, so it finds the strip's buttons even while the
 * strip is inert.
 */
function renderBar(opener = true) {
  const button = document.createElement('button');
  button.textContent = 'Search';
  if (opener) document.body.appendChild(button);
  const view = render(<SearchBar controller={controller} navigator={navigator} onQueryChanged={(text) => queries.push(text)} />);
  const strip = view.container.querySelector<HTMLElement>('.search-bar')!;
  const field = view.container.querySelector<HTMLInputElement>('input.search-field')!;
  const buttonNamed = (name: string) => view.container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  return { ...view, strip, field, button, buttonNamed };
}
/**
 * Open class, inert and aria-hidden, in that order: a closed strip gives [false, true, 'true'], an
 * open one [true, false, 'false'].
 */
const stripState = (strip: HTMLElement) => [strip.classList.contains('search-bar-open'), strip.hasAttribute('inert'), strip.getAttribute('aria-hidden')];

describe('SearchBar', () => {
  it('is hidden and out of reach while closed; opening shows it, gives the field the keyboard and a step of history', () => {
    const { strip, field } = renderBar();
    expect(stripState(strip)).toEqual([false, true, 'true']);
    act(() => controller.open());
    expect(stripState(strip)).toEqual([true, false, 'false']);
    expect(document.activeElement).toBe(field);
    // The one step is the local history entry the bar adds on opening, which lets back close it.
    expect(navigator.depth).toBe(1);
  });

  it('asks for a search keyboard with no suggestions or spelling marks', () => {
    const { field } = renderBar();
    const attributes = ['type', 'enterkeyhint', 'autocomplete', 'spellcheck', 'placeholder', 'aria-label'];
    expect(attributes.map((name) => field.getAttribute(name))).toEqual(['search', 'search', 'off', 'false', 'Search', 'Search']);
  });

  it('reports what is typed', () => {
    const { field } = renderBar();
    act(() => controller.open());
    field.value = 'mint';
    fireEvent.input(field);
    // Mounting a closed bar already reports an empty query, so only the last entry tells what was
    // typed.
    expect(queries.at(-1)).toBe('mint');
  });

  // Back reaches the controller through the local history entry, the other two close it directly,
  // and all end in the same closing step. The rows are functions because navigator and controller
  // are assigned only in beforeEach, after this table is built.
  it.each([
    ['back', () => navigator.pop()],
    ['the clear button', (bar: ReturnType<typeof renderBar>) => bar.buttonNamed('Clear search').click()],
    ['closing from elsewhere', () => controller.close()],
  ])('%s closes it, empties the field, reports an empty query and leaves no history behind', (_name, close) => {
    const bar = renderBar();
    act(() => controller.open());
    bar.field.value = 'basil';
    fireEvent.input(bar.field);
    // void drops whatever the close returns, so act is given nothing to wait for.
    act(() => void close(bar));
    expect(controller.isOpen).toBe(false);
    expect(stripState(bar.strip)).toEqual([false, true, 'true']);
    expect(bar.field.value).toBe('');
    expect(queries.at(-1)).toBe('');
    expect(navigator.depth).toBe(0);
  });

  it('submits the query as typed, then closes, which clears it as every close does', () => {
    const bar = renderBar();
    act(() => controller.open());
    bar.field.value = 'chives';
    // Drops the empty query reported on mount. The field was set without an input event, so
    // 'chives' can only come from the submit button reading the field; the empty string after it
    // comes from the close.
    queries.length = 0;
    act(() => bar.buttonNamed('Submit search').click());
    expect(queries).toEqual(['chives', '']);
    expect(controller.isOpen).toBe(false);
  });

  it('takes the keyboard away on Enter and keeps the query', () => {
    const bar = renderBar();
    act(() => controller.open());
    bar.field.value = 'sage';
    fireEvent.input(bar.field);
    // any other key leaves the keyboard up
    fireEvent.keyDown(bar.field, { key: 'e' });
    expect(document.activeElement).toBe(bar.field);
    fireEvent.keyDown(bar.field, { key: 'Enter' });
    // Enter only blurs the field. The bar stays open, so no empty query follows and 'sage' remains
    // the last one reported.
    expect(document.activeElement).not.toBe(bar.field);
    expect(controller.isOpen).toBe(true);
    fireEvent.keyDown(bar.field, { key: 'a' });
    expect(queries.at(-1)).toBe('sage');
  });

  it('gives the focus back to the button that opened it', () => {
    const bar = renderBar();
    // The focus must be on the button before opening, because the bar takes the element focused at
    // that moment as its opener.
    bar.button.focus();
    act(() => controller.open());
    expect(document.activeElement).toBe(bar.field);
    act(() => controller.close());
    // Runs the pending timeout; until then the button has not got the focus back.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(bar.button);
  });

  it('gives the focus back from its own buttons too, as they leave with the strip', () => {
    const bar = renderBar();
    bar.button.focus();
    act(() => controller.open());
    const clear = bar.buttonNamed('Clear search');
    // With the focus on a button inside the strip, the timeout must count that as focus to be
    // returned, just as when nothing is focused.
    clear.focus();
    act(() => clear.click());
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(bar.button);
  });

  it('leaves the focus where the user put it meanwhile, and alone when the opener has gone', () => {
    const bar = renderBar();
    const elsewhere = document.createElement('input');
    document.body.appendChild(elsewhere);
    bar.button.focus();
    act(() => controller.open());
    act(() => controller.close());
    // The focus moves after the close but before the timeout, which then finds it outside the
    // strip and leaves it there.
    elsewhere.focus();
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(elsewhere);

    bar.button.focus();
    act(() => controller.open());
    // The opener was recorded again on this second opening. Once out of the document it fails the
    // isConnected check and is not focused.
    bar.button.remove();
    act(() => controller.close());
    vi.advanceTimersByTime(0);
    expect(document.activeElement).not.toBe(bar.button);
  });

  it('leaves the focus alone when the bar is removed before it could give the focus back', () => {
    const bar = renderBar();
    const elsewhere = document.createElement('input');
    document.body.appendChild(elsewhere);
    bar.button.focus();
    act(() => controller.open());
    act(() => controller.close());
    // Unmounting does not cancel the timeout. It still runs, finds the focus on another element
    // and does nothing.
    bar.unmount();
    elsewhere.focus();
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(elsewhere);
  });

  it('gives the focus back to the opener after Enter has hidden the keyboard', () => {
    const bar = renderBar();
    bar.button.focus();
    act(() => controller.open());
    // The blur leaves the focus on the body, not in the strip, and the close by back must still
    // return it to the opener.
    fireEvent.keyDown(bar.field, { key: 'Enter' });
    act(() => void navigator.pop());
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(bar.button);
  });

  it('follows a new controller and navigator given to it', () => {
    const bar = renderBar();
    const next = new SearchBarController();
    const nextNavigator = new Navigator(() => true, '/');
    // New props rerun the bar's effect: it unsubscribes from the old controller, then follows the
    // new one. Only the new navigator may gain a step.
    bar.rerender(<SearchBar controller={next} navigator={nextNavigator} onQueryChanged={(text) => queries.push(text)} />);
    act(() => next.open());
    expect(stripState(bar.strip)).toEqual([true, false, 'false']);
    expect(document.activeElement).toBe(bar.field);
    expect([navigator.depth, nextNavigator.depth]).toEqual([0, 1]);
  });

  it('lets go of its history and of the focus handle when removed', () => {
    const bar = renderBar();
    act(() => controller.open());
    expect(controller.focus.element).toBe(bar.field);
    // The bar is removed while still open, so the effect's cleanup, not a close, has to take the
    // history entry away and clear the controller's reference to the field.
    bar.unmount();
    expect(navigator.depth).toBe(0);
    expect(controller.focus.element).toBeNull();
  });
});
