// The font loader: text styles are requested by family name and drawn from the
// font files bundled with the app (no network). A family it does not know is an error.

import { describe, developerLog } from './log';

/** A requested text style; the colour is a 32-bit ARGB number. */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: number | null;
  readonly inherit: boolean;
}

/** A style the font loader answered: the request plus the CSS font-family stack that draws it. */
export interface TextStyle extends TextStyleSpec {
  readonly cssFontFamily: string;
}

export interface FontLoader {
  /** Answers a style that draws in the family; throws for an unknown family. */
  textStyle(spec: TextStyleSpec): TextStyle;
  /** Resolves once the family's faces used so far are ready (or failed: text then shows in the fallback). */
  ready(): Promise<void>;
}

/** What every family's text shows in until (or unless) its own face is in. */
export const FALLBACK_FONTS = 'system-ui, sans-serif';

/** The text font families the app bundles; build data may name no other. */
export const FONT_FAMILIES = ['Roboto', 'Lato'] as const;

/** Families the app bundles, with the CSS stack each is drawn with. */
const KNOWN_FAMILIES: Readonly<Record<string, string>> = Object.fromEntries(
  FONT_FAMILIES.map((family) => [family, `'${family}', ${FALLBACK_FONTS}`]),
);

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`Unknown font family "${family}"`);
    this.name = 'UnknownFontFamilyError';
  }
}

export function cssStackFor(family: string): string {
  const stack = KNOWN_FAMILIES[family];
  if (!stack) throw new UnknownFontFamilyError(family);
  return stack;
}

/** Web and phones alike: faces come from bundled @font-face rules and load through document.fonts. */
export class DocumentFontLoader implements FontLoader {
  private readonly pending = new Map<string, Promise<unknown>>();

  textStyle(spec: TextStyleSpec): TextStyle {
    const cssFontFamily = cssStackFor(spec.fontFamily);
    this.request(spec);
    return { ...spec, cssFontFamily };
  }

  ready(): Promise<void> {
    return Promise.allSettled([...this.pending.values()]).then(() => undefined);
  }

  private request(spec: TextStyleSpec): void {
    const face = `${spec.fontStyle} ${spec.fontWeight} 16px '${spec.fontFamily}'`;
    if (this.pending.has(face)) return;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // a face that cannot load leaves the text in the fallback font; it never stops the app
    const failed = (error: unknown): [] => {
      developerLog(`Font ${face} not loaded, its texts show in the fallback font: ${describe(error)}`);
      return [];
    };
    let loading: Promise<unknown> = Promise.resolve();
    try {
      if (fonts?.load) loading = fonts.load(face).catch(failed);
    } catch (error) {
      // a loader that throws instead of rejecting counts the same
      failed(error);
    }
    this.pending.set(face, loading);
  }
}

/** Tests: knows the same families, loads nothing, records what was asked. */
export class FakeFontLoader implements FontLoader {
  readonly requested: TextStyleSpec[] = [];
  textStyle(spec: TextStyleSpec): TextStyle {
    const cssFontFamily = cssStackFor(spec.fontFamily);
    this.requested.push(spec);
    return { ...spec, cssFontFamily };
  }
  async ready(): Promise<void> {}
}

export function createFontLoader(): FontLoader {
  return new DocumentFontLoader();
}
