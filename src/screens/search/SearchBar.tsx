import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Navigator, LocalHistoryHandle } from '../../core/navigator';
import { IconButton } from '../ui/IconButton';
import { MATERIAL } from '../ui/iconGlyphs';
import type { SearchBarController } from './searchBarController';
import './SearchBar.css';

export interface SearchBarProps {
  readonly controller: SearchBarController;
  readonly navigator: Navigator;
  readonly onQueryChanged: (text: string) => void;
}

/**
 * The query strip over the toolbar, grown from the right edge while the bar is open.
 * Back while it is open closes it (its local history); every close clears the text.
 */
export function SearchBar({ controller, navigator, onQueryChanged }: SearchBarProps): VNode {
  const strip = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const report = useRef(onQueryChanged);
  report.current = onQueryChanged;

  useEffect(() => {
    controller.focus.element = input.current;
    let history: LocalHistoryHandle | null = null;
    // where the focus was when the bar opened (its search button), to give it back on close
    let opener: HTMLElement | null = null;
    const returnFocus = (): void => {
      const target = opener;
      opener = null;
      // after the field has let go of the focus
      setTimeout(() => {
        const focused = document.activeElement;
        const stripEl = strip.current;
        if (target?.isConnected && (focused === null || focused === document.body || (stripEl?.contains(focused) ?? false))) target.focus();
      }, 0);
    };
    const apply = (open: boolean): void => {
      const el = strip.current;
      if (open && opener === null && document.activeElement instanceof HTMLElement && !el?.contains(document.activeElement)) {
        opener = document.activeElement;
      }
      if (el) {
        // set here, synchronously, so the field can take the focus right after the open request
        el.classList.toggle('search-bar-open', open);
        if (open) el.removeAttribute('inert');
        else el.setAttribute('inert', '');
        el.setAttribute('aria-hidden', open ? 'false' : 'true');
      }
      if (open) {
        history ??= navigator.addLocalHistory(() => {
          history = null;
          controller.close();
        });
        return;
      }
      history?.remove();
      history = null;
      if (input.current && input.current.value !== '') input.current.value = '';
      report.current('');
      if (opener) returnFocus();
    };
    apply(controller.isOpen);
    const unsubscribe = controller.subscribe((state) => apply(state.open));
    return () => {
      unsubscribe();
      history?.remove();
      controller.focus.element = null;
    };
  }, [controller, navigator]);

  const clear = (): void => {
    if (input.current) input.current.value = '';
    report.current('');
    controller.close();
  };
  const submit = (): void => {
    report.current(input.current?.value ?? '');
    controller.close();
  };

  return (
    <div ref={strip} class="search-bar" aria-hidden="true" inert role="search">
      <input
        ref={input}
        class="search-field"
        type="search"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        autoComplete="off"
        spellcheck={false}
        onInput={(event) => report.current((event.currentTarget as HTMLInputElement).value)}
        onKeyDown={(event) => {
          // Enter hides the keyboard and leaves the results in view
          if (event.key === 'Enter') (event.currentTarget as HTMLInputElement).blur();
        }}
      />
      <IconButton label="Clear search" icon={{ codePoint: MATERIAL.clear, fontFamily: 'MaterialIcons' }} onClick={clear} class="search-bar-button" />
      <IconButton label="Submit search" icon={{ codePoint: MATERIAL.submit, fontFamily: 'MaterialIcons' }} onClick={submit} class="search-bar-button" />
    </div>
  );
}
