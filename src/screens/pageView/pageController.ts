// What a custom page's frame shows: the page's asset, checked before it is shown; the
// error page in place of anything that cannot be shown; and every navigation the
// page starts, decided first. Pages of other sites open over the app in the in-app
// browser and leave the frame as it was. The documents the frame loads replace each
// other without new history entries, so the browser's back button leaves the screen,
// not the page. (Entries a page makes itself with history.pushState are the browser's
// to step through.)

import { decideNavigation, loadPlanFor, type NavigationDecision } from './navigationDecision';
import { assetExists, documentStatus, hasAppShellMarker, type Fetch } from './assetCheck';
import type { LoadedDocuments } from './frameArming';

/** What failed when the frame shows a document of another origin the page view did not put there. */
const UNWATCHED_DOCUMENT = 'a document of another origin';
/** What failed when the app's policy refused the frame a site. */
const REFUSED_DOCUMENT = 'a site the policy refuses';
/**
 * The error page's part for a link the app cannot open (mail, telephone, another
 * app's scheme), shown in place of its words for a page that failed to load.
 */
export const CANNOT_OPEN_FRAGMENT = '#cannot-open';

/** Why the error page is shown. */
type Failure = 'load' | 'cannot-open';

export interface PageFrame {
  /** Puts a document in the frame in place of the current one. */
  replace(url: string): void;
}

export interface PageControllerOptions {
  readonly assetUrl: string;
  readonly errorPageUrl: string;
  /** scheme and host of the app's own documents */
  readonly appOrigin: string;
  readonly fetch: Fetch;
  readonly handleAppLink: (link: string) => NavigationDecision;
  /** Shows a page of another site over the app (the in-app browser); called in the task of the navigation. */
  readonly openOutside: (url: string) => Promise<void>;
  /** Not even the error page can be shown. */
  readonly onFailed: () => void;
  /**
   * An address of the app's own origin for an HTML document the page made as a data:
   * address, so that its links are watched like a build page's; null where it cannot.
   */
  readonly ownCopy?: (dataUrl: string) => string | null;
  /** Lets a copy go once the frame shows something else. */
  readonly releaseCopy?: (copyUrl: string) => void;
  /**
   * The browser reports each loaded document's status: app documents load at once and
   * a miss is caught after loading instead of by fetching the document first.
   */
  readonly statusAfterLoad?: boolean;
}

export class PageController implements LoadedDocuments {
  private expected: string | null = null;
  private expectedPrefix: string | null = null;
  private currentUrl: string | undefined;
  private disposed = false;
  private generation = 0;
  /** An app document put in the frame unchecked, until it has loaded. */
  private unchecked: string | null = null;
  /** A document the page made itself (another origin to the frame) was put in the frame and has not loaded yet. */
  private inlinePending = false;
  /** The app's copy of a page-made document the frame shows, until it shows something else. */
  private copy: string | null = null;

  constructor(
    private readonly frame: PageFrame,
    private readonly options: PageControllerOptions,
  ) {}

  start(): void {
    void this.loadChecked(this.options.assetUrl);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseCopy();
  }

  /** The frame finished loading a document; `doc` is null for documents of other origins. */
  loaded(win: Window | null, doc: Document | null): void {
    if (this.disposed || !win) return;
    const unchecked = this.unchecked;
    if (!doc) {
      if (unchecked !== null) {
        // an app document that could not be read came back as the browser's own error page
        this.unchecked = null;
        this.loadFailed(unchecked);
      } else if (this.inlinePending) {
        this.inlinePending = false;
      } else {
        // A site the page went to by itself, past the watchers (a link inside a document
        // of another origin, a script where the browser has no Navigation API). The
        // frame cannot tell whether the site refused to be framed, which leaves the
        // browser's blank "blocked" picture: the error page takes its place.
        this.loadFailed(UNWATCHED_DOCUMENT);
      }
      return;
    }
    this.inlinePending = false;
    // the frame's first, empty document
    if (doc.URL === 'about:blank' && this.currentUrl === undefined) return;
    this.unchecked = null;
    this.currentUrl = doc.URL;
    const status = documentStatus(win);
    if ((status !== undefined && status >= 400) || hasAppShellMarker(doc)) this.loadFailed(doc.URL);
  }

  /**
   * The browser refused the frame a site the page went to past the watchers; the frame
   * still shows the document the tap was made in, so the error page answers the tap.
   */
  refused(): void {
    if (this.disposed) return;
    this.loadFailed(REFUSED_DOCUMENT);
  }

  /** `text` is the link as the page wrote it; without it the URL is decided on. */
  navigate(text: string | null, url: string): void {
    if (this.disposed) return;
    if (decideNavigation(text ?? url, this.options.handleAppLink) === 'cancel') return;
    switch (loadPlanFor(url, this.options.appOrigin, this.currentUrl)) {
      case 'unloadable':
        // the browser would hand it to another app
        this.loadFailed(url, 'cannot-open');
        return;
      case 'page':
        this.show(url);
        return;
      case 'checked':
        void this.loadChecked(url);
        return;
      case 'outside':
        this.openOutside(url);
        return;
      case 'inline': {
        const copy = url.startsWith('data:') ? (this.options.ownCopy?.(url) ?? null) : null;
        this.show(copy ?? url);
        // a copy is of the app's origin: it loads as a readable document
        this.copy = copy;
        this.inlinePending = copy === null;
        return;
      }
    }
  }

  submit(text: string | null, url: string): boolean {
    if (this.disposed) return false;
    if (decideNavigation(text ?? url, this.options.handleAppLink) === 'cancel') return false;
    const plan = loadPlanFor(url, this.options.appOrigin);
    // The in-app browser and a new tab open an address, not a request with a body, and
    // the site may refuse the frame: a form posted to another site is not sent.
    if (plan === 'unloadable' || plan === 'outside') {
      this.loadFailed(url, plan === 'unloadable' ? 'cannot-open' : 'load');
      return false;
    }
    // the submission goes ahead as the browser makes it (a POST cannot be replayed)
    this.expectedPrefix = url.split('?')[0] ?? url;
    return true;
  }

  isExpected(url: string): boolean {
    if (this.expected === url) {
      this.expected = null;
      return true;
    }
    if (this.expectedPrefix !== null && url.startsWith(this.expectedPrefix)) {
      this.expectedPrefix = null;
      return true;
    }
    return false;
  }

  private async loadChecked(url: string): Promise<void> {
    const generation = ++this.generation;
    if (this.options.statusAfterLoad) {
      this.show(url);
      this.unchecked = url;
      return;
    }
    const exists = await assetExists(url, this.options.fetch);
    if (this.disposed || generation !== this.generation) return;
    if (exists) this.show(url);
    else this.loadFailed(url);
  }

  /** The frame keeps its document; if the page cannot be opened, the error page takes its place. */
  private openOutside(url: string): void {
    let opening: Promise<void>;
    try {
      opening = this.options.openOutside(url);
    } catch {
      opening = Promise.reject(new Error('not opened'));
    }
    opening.catch(() => {
      if (!this.disposed) this.loadFailed(url);
    });
  }

  /** The error page in place of what failed; if the error page itself fails, the built-in notice. */
  private loadFailed(failedUrl: string, failure: Failure = 'load'): void {
    const generation = ++this.generation;
    const errorPage = this.options.errorPageUrl;
    if (failedUrl === errorPage || failedUrl === errorPage + CANNOT_OPEN_FRAGMENT) {
      // never ask for the error page again: that could go on forever
      this.options.onFailed();
      return;
    }
    void assetExists(errorPage, this.options.fetch).then((exists) => {
      if (this.disposed || generation !== this.generation) return;
      if (exists) this.show(failure === 'cannot-open' ? errorPage + CANNOT_OPEN_FRAGMENT : errorPage);
      else this.options.onFailed();
    });
  }

  private releaseCopy(): void {
    if (this.copy !== null) this.options.releaseCopy?.(this.copy);
    this.copy = null;
  }

  private show(url: string): void {
    // what the frame shows now outdates every check still pending (a jump inside the
    // page is shown without one)
    this.generation++;
    this.releaseCopy();
    this.unchecked = null;
    this.expected = url;
    this.frame.replace(url);
  }
}
