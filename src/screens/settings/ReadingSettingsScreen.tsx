/*
 * Draws the reading settings inside the ordinary screen frame and writes each choice straight to
 * the reader store. The panel keeps no state of its own: a click calls changeSettings, and the new
 * values come back through the store's two holders, which redraw the controls. One holder carries
 * what the reader chose, the other the look in effect, and the panel needs both because a chosen
 * text size may be null.
 */
import type { VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import { useAppConfig } from '../../core/contexts';
import { useHolderValue } from '../../core/useHolderValue';
import { readerStore } from '../../reader/readerStore';
import { LARGEST_TEXT, nextTextSize, SMALLEST_TEXT, THEME_CHOICES, type ThemeChoice } from '../../reader/readingSettings';
import { isNative } from '../../platform/isNative';
import { ScreenFrame } from '../frame/ScreenFrame';
import { readingSettingsDescriptor } from './readingSettingsDescriptor';
import './ReadingSettingsScreen.css';

/**
 * Keyed by ThemeChoice, so a choice added to that type does not compile until it has a name here.
 */
const THEME_NAMES: Readonly<Record<ThemeChoice, string>> = { system: 'As the system', light: 'Light', dark: 'Dark' };

/** Text size and theme; each change shows at once, on this screen and on every page behind it. */
export function ReadingSettingsScreen(): VNode | null {
  const config = useAppConfig();
  // The descriptor is a new object on each call; the memo hands the frame the same one until the
  // configuration changes.
  const screen = useMemo(() => readingSettingsDescriptor(config), [config]);
  // The descriptor is derived from the about screen, so a configuration without one draws nothing
  // here.
  if (!screen) return null;
  return (
    <ScreenFrame screen={screen} class="reading-settings-screen">
      <ReadingSettingsPanel />
    </ScreenFrame>
  );
}

/**
 * The controls without the frame. They need no app configuration, only the reader store.
 */
export function ReadingSettingsPanel(): VNode {
  const store = readerStore();
  const settings = useHolderValue(store.settings);
  const look = useHolderValue(store.applied);
  // Taken from the applied look, because settings.textSize is null while no size is chosen. The
  // steps therefore start from the size the reader sees, and the limits that disable them are
  // checked against that same size.
  const size = look.textSize;
  // Null means no size of the reader's own. The reset button writes that null, so it is disabled
  // when there is nothing to reset; a step in either direction stores a size and enables it again.
  const followsSystem = settings.textSize === null;
  return (
    <div class="reading-settings">
      <section class="reading-group" aria-labelledby="reading-size-heading">
        <h2 id="reading-size-heading" class="reading-heading">
          Text size
        </h2>
        <div class="reading-size-row">
          <button
            type="button"
            class="reading-button reading-step"
            aria-label="Smaller text"
            disabled={size <= SMALLEST_TEXT}
            onClick={() => store.changeSettings({ textSize: nextTextSize(size, -1) })}
          >
            <span aria-hidden="true">A−</span>
          </button>
          <output class="reading-size-value" aria-live="polite" aria-label={`Text size ${size}%`}>
            {size}%
          </output>
          <button
            type="button"
            class="reading-button reading-step reading-step-larger"
            aria-label="Larger text"
            disabled={size >= LARGEST_TEXT}
            onClick={() => store.changeSettings({ textSize: nextTextSize(size, 1) })}
          >
            <span aria-hidden="true">A+</span>
          </button>
        </div>
        <button
          type="button"
          class="reading-button reading-reset"
          disabled={followsSystem}
          onClick={() => store.changeSettings({ textSize: null })}
        >
          {isNative() ? "Use the phone's text size" : 'Normal size'}
        </button>
        <p class="reading-sample">The quick brown fox jumps over the lazy dog.</p>
      </section>
      <fieldset class="reading-group reading-themes">
        <legend class="reading-heading">Theme</legend>
        {THEME_CHOICES.map((choice) => (
          <label key={choice} class="reading-choice">
            <input
              type="radio"
              name="reading-theme"
              value={choice}
              checked={settings.theme === choice}
              onChange={() => store.changeSettings({ theme: choice })}
            />
            <span>{THEME_NAMES[choice]}</span>
          </label>
        ))}
      </fieldset>
    </div>
  );
}
