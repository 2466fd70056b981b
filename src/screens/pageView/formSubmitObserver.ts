// Form submits in a page document, watched like link clicks: begun in the capture
// phase, decided once the submit has bubbled up unprevented. A GET form is a link
// with a query; a POST goes ahead as the browser makes it when the decision allows.

import { watchBubbled, type BubbledEvents } from './bubbledEvents';
import { linkText } from './navigationDecision';
import { resolveIn, type FrameNavigations, type NavigationObserver } from './frameNavigations';

/** The address a GET form submits to: its fields replace the query. */
function withQuery(url: string, form: HTMLFormElement, submitter: HTMLElement | null, doc: Document): string {
  // the frame's own FormData: the form belongs to that document
  const FrameFormData = (doc.defaultView as (Window & typeof globalThis) | null)?.FormData ?? FormData;
  let data: FormData;
  try {
    data = new FrameFormData(form, submitter);
  } catch {
    data = new FrameFormData(form);
  }
  const fields = new URLSearchParams();
  for (const [name, value] of data) fields.append(name, typeof value === 'string' ? value : value.name);
  try {
    const target = new URL(url);
    // other schemes (an app link, mail) keep their text as written
    const web = target.protocol === 'http:' || target.protocol === 'https:' || target.protocol === new URL(doc.URL).protocol;
    if (!web) return url;
    target.search = fields.toString();
    return target.href;
  } catch {
    return url;
  }
}

export class FormSubmitObserver implements NavigationObserver {
  private readonly doc: Document;
  private readonly events: BubbledEvents;

  constructor(
    win: Window,
    private readonly delegate: FrameNavigations,
  ) {
    this.doc = win.document;
    this.events = watchBubbled(win, 'submit', this.submitBubbled);
  }

  start(): void {
    this.events.start();
  }

  stop(): void {
    this.events.stop();
  }

  private readonly submitBubbled = (event: Event): void => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form || form.localName !== 'form') return;
    const submitter = (event as SubmitEvent).submitter ?? null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return;
    const text = submitter?.getAttribute('formaction') ?? form.getAttribute('action');
    const url = resolveIn(text ?? '', this.doc) ?? this.doc.URL;
    if (method !== 'post') {
      // a GET form is decided and loaded like a link, so it leaves no history entry in
      // the frame for back to return to
      event.preventDefault();
      const target = withQuery(url, form, submitter, this.doc);
      this.delegate.navigate(linkText(text, target), target);
      return;
    }
    // every document opens in this frame, never in a new window or in place of the app;
    // a form without a target of its own takes the page's base target, and a
    // <base target="_blank"> would have the sandbox refuse the window and send nothing
    form.target = '_self';
    if (submitter?.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    if (!this.delegate.submit(linkText(text, url), url)) event.preventDefault();
  };
}
