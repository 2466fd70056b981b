/*
 * Draws the rows that follow the drawer's page list: the saved pages and a button for the reading
 * settings, each switched by its own flag in `config.reader`. The saved rows are worked out from
 * the reader store's current value and the config, and follow that value as it changes. A tap on
 * any row calls `remember` before it navigates, so the pop that comes with the navigation closes
 * the drawer and leaves the screen under it in place.
 */
import type { VNode } from 'preact';
import type { AppConfig } from '../../builddata/records';
import type { Navigator } from '../../core/navigator';
import { serviceRegistry } from '../../core/services';
import { useHolderValue } from '../../core/useHolderValue';
import { readerStore } from '../../reader/readerStore';
import { savedPagesOf } from '../../reader/savedPages';
import { Icon } from '../ui/Icon';
import { MATERIAL } from '../ui/iconGlyphs';
import { READING_SETTINGS_ROUTE } from '../ui/readerRoutes';
import './ReaderDrawerSection.css';

export interface ReaderDrawerSectionProps {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  /** notes the drawer's step of history before a navigation closes it */
  readonly remember: () => void;
  /**
   * Size and colour come from the drawer, which uses the same values for its page rows.
   */
  readonly iconSize: number;
  readonly iconColour: string;
}

/** The drawer's rows after the pages: the saved pages, in the order saved, and the reading settings. */
export function ReaderDrawerSection({ config, navigator, remember, iconSize, iconColour }: ReaderDrawerSectionProps): VNode | null {
  const { savedPages, readingSettings } = config.reader;
  // With both flags off not even the wrapper is drawn. With saved pages on but none saved, the
  // wrapper stays and `SavedRows` draws nothing in it.
  if (!savedPages && !readingSettings) return null;
  return (
    <div class="drawer-reader">
      {savedPages && <SavedRows config={config} navigator={navigator} remember={remember} iconSize={iconSize} iconColour={iconColour} />}
      {readingSettings && (
        <button
          type="button"
          class="drawer-entry ion-activatable"
          onClick={() => {
            // Harmless when the drawer is already open: `remember` keeps an existing step and
            // doesn't add a second.
            remember();
            navigator.popThenPush(READING_SETTINGS_ROUTE);
          }}
        >
          <span class="drawer-entry-icon">
            <Icon icon={{ codePoint: MATERIAL.textSize, fontFamily: 'MaterialIcons' }} size={iconSize} color={iconColour} boxExtra={5} />
          </span>
          <span class="drawer-entry-title">Reading settings</span>
          <ion-ripple-effect />
        </button>
      )}
    </div>
  );
}

/**
 * A component of its own, so the store is subscribed to only while the saved-pages flag is on,
 * without a hook behind a condition.
 */
function SavedRows({ config, navigator, remember, iconSize, iconColour }: ReaderDrawerSectionProps): VNode | null {
  const saved = savedPagesOf(useHolderValue(readerStore().saved), config);
  // Must come after the hook above, which has to run on every draw. An empty list leaves out the
  // heading too.
  if (saved.length === 0) return null;
  return (
    <section class="drawer-saved" aria-labelledby="drawer-saved-heading">
      <h2 class="drawer-section-heading" id="drawer-saved-heading">
        Saved
      </h2>
      <ul class="drawer-saved-list">
        {saved.map((page) => (
          <li key={page.route}>
            <button
              type="button"
              class="drawer-entry ion-activatable"
              onClick={() => {
                remember();
                serviceRegistry().replaceScreen({ navigator }, page);
              }}
            >
              <span class="drawer-entry-icon">
                <Icon icon={{ codePoint: MATERIAL.bookmark, fontFamily: 'MaterialIcons' }} size={iconSize} color={iconColour} boxExtra={5} />
              </span>
              <span class="drawer-entry-title">{page.title}</span>
              <ion-ripple-effect />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
