import type { RefObject } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { AppConfig } from '../../builddata/records';
import { cssColour } from '../../builddata/theme';
import { darkTheme } from '../../reader/darkTheme';
import { readerStore } from '../../reader/readerStore';
import { applyPageLook, pageReadingCss } from './pageReadingStyle';

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    // a document of another origin is not the app's to style
    return null;
  }
}

/**
 * Gives the frame's documents the reading settings' style sheet: each one as it loads,
 * and the one shown whenever the settings change, covered screens included.
 */
export function usePageReadingStyle(frame: RefObject<HTMLIFrameElement>, config: AppConfig): void {
  const enabled = config.reader.readingSettings;
  const colours = useMemo(() => ({ link: cssColour(darkTheme(config.appTheme).accentText) }), [config]);
  useEffect(() => {
    const el = frame.current;
    if (!el || !enabled) return;
    const looks = readerStore().applied;
    const apply = (): void => {
      const doc = frameDocument(el);
      if (doc && doc.URL !== 'about:blank') applyPageLook(doc, pageReadingCss(looks.value, colours));
    };
    apply();
    el.addEventListener('load', apply);
    const stop = looks.subscribe(apply);
    return () => {
      el.removeEventListener('load', apply);
      stop();
    };
  }, [enabled, colours]);
}
