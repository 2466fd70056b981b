// The reader's settings for how pages and the app's texts look: a text size and a theme.
// They are kept in the preference store as one text; what cannot be read as settings
// reads as the defaults.

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export interface ReadingSettings {
  /** percent of the normal size; null follows the system's text size */
  readonly textSize: number | null;
  readonly theme: ThemeChoice;
}

export const DEFAULT_SETTINGS: ReadingSettings = { textSize: null, theme: 'system' };

export const SMALLEST_TEXT = 80;
export const LARGEST_TEXT = 200;
export const TEXT_STEP = 10;

/** The step of the scale nearest to a size, inside the scale's bounds. */
export function textSizeStep(percent: number): number {
  if (!Number.isFinite(percent)) return 100;
  const stepped = Math.round(percent / TEXT_STEP) * TEXT_STEP;
  return Math.min(LARGEST_TEXT, Math.max(SMALLEST_TEXT, stepped));
}

/** One step larger (+1) or smaller (-1), staying inside the bounds. */
export function nextTextSize(current: number, direction: 1 | -1): number {
  return textSizeStep(textSizeStep(current) + direction * TEXT_STEP);
}

/**
 * The size the texts are drawn at: the reader's own choice, or the system's preferred
 * size (a scale such as 1.3) where the reader has made none.
 */
export function effectiveTextSize(settings: ReadingSettings, systemScale: number | null): number {
  if (settings.textSize !== null) return textSizeStep(settings.textSize);
  return systemScale === null || !(systemScale > 0) ? 100 : textSizeStep(systemScale * 100);
}

/** The theme a choice draws in, given whether the system asks for dark. */
export function resolvedTheme(choice: ThemeChoice, systemDark: boolean): 'light' | 'dark' {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

export function settingsText(settings: ReadingSettings): string {
  return JSON.stringify({ textSize: settings.textSize, theme: settings.theme });
}

export function parseSettings(text: string | null): ReadingSettings {
  if (text === null) return DEFAULT_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_SETTINGS;
  }
  if (typeof value !== 'object' || value === null) return DEFAULT_SETTINGS;
  const { textSize, theme } = value as { textSize?: unknown; theme?: unknown };
  return {
    textSize: typeof textSize === 'number' && Number.isFinite(textSize) ? textSizeStep(textSize) : null,
    theme: THEME_CHOICES.includes(theme as ThemeChoice) ? (theme as ThemeChoice) : 'system',
  };
}

export function sameSettings(a: ReadingSettings, b: ReadingSettings): boolean {
  return a.textSize === b.textSize && a.theme === b.theme;
}
