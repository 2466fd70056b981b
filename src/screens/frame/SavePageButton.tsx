import type { VNode } from 'preact';
import { useHolderValue } from '../../core/useHolderValue';
import { readerStore } from '../../reader/readerStore';
import { IconButton } from '../ui/IconButton';
import { MATERIAL } from '../ui/iconGlyphs';

export const SAVE_LABEL = 'Save page';
export const SAVED_LABEL = 'Saved: remove from saved pages';

/** A page's save button: an outline bookmark while the page is not saved, a filled one once it is. */
export function SavePageButton({ route }: { route: string }): VNode {
  const store = readerStore();
  const saved = useHolderValue(store.saved).includes(route);
  return (
    <IconButton
      label={saved ? SAVED_LABEL : SAVE_LABEL}
      icon={{ codePoint: saved ? MATERIAL.bookmark : MATERIAL.bookmarkBorder, fontFamily: 'MaterialIcons' }}
      onClick={() => store.toggleSaved(route)}
    />
  );
}
