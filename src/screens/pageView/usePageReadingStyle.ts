import type { RefObject } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { AppConfig } from '../../builddata/records';
import { cssColour } from '../../builddata/theme';
import { darkTheme } from '../../reader/darkTheme';
import { readerStore } from '../../reader/readerStore';
import { applyPageLook, pageReadingCss, PAGE_STYLE_ATTRIBUTE } from './pageReadingStyle';

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // the frame's first, empty document, and one not yet parsed as far as its head, wait
    return doc && doc.URL !== 'about:blank' && doc.head ? doc : null;
  } catch {
    // a document of another origin is not the app's to style
    return null;
  }
}

/**
 * Gives the frame's documents the reading settings' style sheet: each one as soon as
 * its head is there (from the frame's next frames while a document loads, so a dark page
 * never shows light first), and the one shown whenever the settings change, covered
 * screens included.
 */
export function usePageReadingStyle(frame: RefObject<HTMLIFrameElement>, config: AppConfig): void {
  const enabled = config.reader.readingSettings;
  const colours = useMemo(() => ({ link: cssColour(darkTheme(config.appTheme).accentText) }), [config]);
  useEffect(() => {
    const el = frame.current;
    if (!el || !enabled) return;
    const looks = readerStore().applied;
    let watching = 0;
    let leaving: Window | null = null;
    const apply = (): void => {
      const doc = frameDocument(el);
      if (doc) applyPageLook(doc, pageReadingCss(looks.value, colours));
    };
    // while a document loads: each frame, until it carries the style sheet
    const watchLoading = (): void => {
      cancelAnimationFrame(watching);
      const step = (): void => {
        apply();
        const doc = frameDocument(el);
        const styled = doc !== null && (doc.querySelector(`style[${PAGE_STYLE_ATTRIBUTE}]`) !== null || pageReadingCss(looks.value, colours) === '');
        watching = styled && doc.readyState !== 'loading' ? 0 : requestAnimationFrame(step);
      };
      watching = requestAnimationFrame(step);
    };
    const onLoad = (): void => {
      apply();
      // the next document of the frame starts when this one is left
      stopLeaving();
      try {
        leaving = el.contentWindow;
        leaving?.addEventListener('pagehide', watchLoading);
      } catch {
        leaving = null;
      }
    };
    const stopLeaving = (): void => {
      try {
        leaving?.removeEventListener('pagehide', watchLoading);
      } catch {
        // the frame has gone on to a document of another origin
      }
      leaving = null;
    };
    apply();
    watchLoading();
    el.addEventListener('load', onLoad);
    const stop = looks.subscribe(apply);
    return () => {
      el.removeEventListener('load', onLoad);
      stopLeaving();
      cancelAnimationFrame(watching);
      stop();
    };
  }, [enabled, colours]);
}
