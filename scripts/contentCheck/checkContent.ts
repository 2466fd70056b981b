// The content check: the build data and every page document it names, as a writer
// changes them. Errors are what breaks the app at run time (a file that is not there, an
// app link to no screen); warnings are what a writer should look at.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { BuildDataError, validateManifest } from '../../src/builddata/validateManifest';
import type { Manifest } from '../../src/builddata/manifestSchema';
import { jsonProblem } from '../../buildtools/manifestFile';
import { type Finding, shortened } from './finding';
import { readPage, type PageOutline, type PageReference } from './pageOutline';
import { readPageText } from '../../buildtools/pageText/readPageText';
import { searchFindings, type SearchedPage } from './searchFindings';

/** Images above this size (bytes) slow a page down on a phone's connection and storage. */
export const IMAGE_SIZE_LIMIT = 500 * 1024;

/** The folders of the build data that ship with the app. */
export const SHIPPED_FOLDERS = ['downloaded_assets/', 'assets/'] as const;

/** The page the app shows in place of one that cannot be loaded (the page view names it). */
export const ERROR_PAGE = 'assets/error_page.html';
/** The app's scheme in any letter case; the page view opens exactly these two spellings. */
const APP_LINK = /^vantirov3:\/\//i;
const APP_LINK_SPELLINGS = ['vantiroV3://', 'vantirov3://'];
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Schemes whose pages open over the app; the frame can show no other. */
const WEB_SCHEME = /^https?:/i;
/** What a link of a scheme the app cannot open is, as a writer would call it. */
const UNOPENABLE_KINDS: Readonly<Record<string, string>> = { mailto: 'e-mail link', tel: 'telephone link', sms: 'text message link' };
/** A base only for resolving a page's relative URLs to paths of the build data. */
const LOCAL = 'https://build-data.invalid/';

export interface CheckOptions {
  /** Only the errors (what the build runs). */
  readonly errorsOnly?: boolean;
}

/** Checks a manifest and the build data beside it (downloaded_assets/, assets/). */
export function checkContent(manifestPath: string, options: CheckOptions = {}): Finding[] {
  const folder = dirname(manifestPath);
  const manifestFile = basename(manifestPath);
  const findings: Finding[] = [];
  if (!existsSync(manifestPath)) {
    return [{ severity: 'error', code: 'build-data', file: manifestFile, line: 1, message: 'the manifest is missing', text: manifestPath }];
  }
  const manifestText = readFileSync(manifestPath, 'utf8');
  let manifest: Manifest;
  try {
    manifest = validateManifest(JSON.parse(manifestText));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof BuildDataError) {
      return [{ severity: 'error', code: 'build-data', file: manifestFile, line: lineOfValue(manifestText, error.value), message, text: shortened(JSON.stringify(error.value) ?? 'missing') }];
    }
    // not JSON at all (a file saved half-way through an edit, say): where the parser stopped
    const { line, reason } = jsonProblem(manifestText, error);
    const text = manifestText.split('\n')[line - 1] ?? '';
    return [{ severity: 'error', code: 'manifest-json', file: manifestFile, line, message: `the manifest is not JSON (${reason})`, text: shortened(text) }];
  }
  const isFile = fileTest(folder);

  for (const { field, label, path } of manifestImages(manifest)) {
    if (isFile(path)) continue;
    findings.push({ severity: 'error', code: 'missing-asset', file: manifestFile, line: lineOfValue(manifestText, path), message: `${label} is missing (${field})`, text: path });
  }

  if (!isFile(ERROR_PAGE)) {
    findings.push({ severity: 'error', code: 'missing-asset', file: ERROR_PAGE, line: 1, message: 'error page is missing (shown when a page cannot be loaded)', text: ERROR_PAGE });
  }

  const routes = new Set(manifest.screens.map((s) => s.route));
  const routesByLowerCase = new Map(manifest.screens.map((s) => [s.route.toLowerCase(), s.route]));
  const outside = new Map<string, { file: string; line: number }[]>();
  const pages = new Map<string, { title: string; index: number }[]>();
  manifest.screens.forEach((screen, index) => {
    if (screen.kind !== 'customPage') return;
    pages.set(screen.assetPath, [...(pages.get(screen.assetPath) ?? []), { title: screen.title, index }]);
  });
  // the error page is checked like a page, but belongs to no screen
  if (!pages.has(ERROR_PAGE)) pages.set(ERROR_PAGE, []);

  const searched: SearchedPage[] = [];
  for (const [file, screens] of pages) {
    if (!isFile(file)) continue;
    const html = readFileSync(join(folder, file), 'utf8');
    const page = readPage(html);
    const add = (severity: Finding['severity'], code: string, line: number, message: string, text: string) =>
      findings.push({ severity, code, file, line, message, text: shortened(text) });

    for (const reference of page.references) {
      const url = reference.url;
      if (url === '' || url.startsWith('#') || /^(data|javascript|about):/i.test(url)) continue;
      if (APP_LINK.test(url) && !APP_LINK_SPELLINGS.some((spelling) => url.startsWith(spelling))) {
        add('error', 'app-link-scheme', reference.line, `app link is not written vantiroV3:// or vantirov3:// (the app shows its error page)`, reference.text);
      } else if (APP_LINK.test(url)) {
        const route = appLinkRoute(url);
        if (routes.has(route)) continue;
        const near = routesByLowerCase.get(route.toLowerCase());
        if (near) add('error', 'app-link-case', reference.line, `app link differs only in letter case from the route ${near}`, reference.text);
        else add('error', 'app-link-route', reference.line, `app link names no screen (${route})`, reference.text);
      } else if (SCHEME.test(url) && !WEB_SCHEME.test(url)) {
        const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
        const kind = UNOPENABLE_KINDS[scheme] ?? `${scheme}: link`;
        add('warning', 'unopenable-link', reference.line, `${kind} cannot be opened in the app: a tap shows the error page`, reference.text);
      } else if (SCHEME.test(url) || url.startsWith('//')) {
        outside.set(url, [...(outside.get(url) ?? []), { file, line: reference.line }]);
      } else {
        checkLocal(reference, file, isFile, folder, add);
      }
    }
    if (options.errorsOnly) continue;
    pageWarnings(page, screens, add);
    const first = screens[0];
    if (first) searched.push({ file, text: readPageText(html, manifest.screens[first.index]!.route, first.title), titleLine: page.title?.line ?? 1 });
  }
  if (!options.errorsOnly) findings.push(...searchFindings(searched, manifest.pageTextSearch ?? false));

  if (!options.errorsOnly) {
    for (const [url, uses] of outside) {
      const usedBy = uses.map((u) => `${u.file}:${u.line}`);
      const pageCount = new Set(uses.map((u) => u.file)).size;
      findings.push({
        severity: 'warning',
        code: 'outside-link',
        file: uses[0]!.file,
        line: uses[0]!.line,
        message: `outside link, leaves the app; used on ${pageCount === 1 ? '1 page' : `${pageCount} pages`}: ${usedBy.join(', ')}`,
        text: shortened(url),
        usedBy,
      });
    }
  }
  const kept = options.errorsOnly ? findings.filter((f) => f.severity === 'error') : findings;
  // the manifest first, then page by page, each from its top
  const rank = (f: Finding) => (f.file === manifestFile ? 0 : 1);
  return kept.sort((a, b) => rank(a) - rank(b) || a.file.localeCompare(b.file) || a.line - b.line);
}

/**
 * The route an app link opens, read as the page view reads it: "/" and the text between
 * the first "://" and the next one. (Kept here rather than imported, so the build's
 * config does not load the screens.)
 */
export function appLinkRoute(link: string): string {
  return '/' + (link.split('://')[1] ?? '');
}

type Add = (severity: Finding['severity'], code: string, line: number, message: string, text: string) => void;

/** A relative URL must name a file the build ships; a big image is worth a warning. */
function checkLocal(reference: PageReference, file: string, isFile: (path: string) => boolean, folder: string, add: Add): void {
  let path: string;
  try {
    const resolved = new URL(reference.url, LOCAL + file);
    path = decodeURIComponent(resolved.pathname).replace(/^\//, '');
    if (resolved.origin !== new URL(LOCAL).origin) throw new Error('not local');
  } catch {
    add('error', 'missing-file', reference.line, `${reference.kind} names no file of the build (${reference.url})`, reference.text);
    return;
  }
  if (path === '' || path.endsWith('/')) path += 'index.html';
  if (!SHIPPED_FOLDERS.some((f) => path.startsWith(f))) {
    add('error', 'outside-build', reference.line, `${reference.kind} points outside the build's files (${path})`, reference.text);
  } else if (!isFile(path)) {
    add('error', 'missing-file', reference.line, `${reference.kind} names no file of the build (${path})`, reference.text);
  } else if (reference.kind === 'image') {
    const size = statSync(join(folder, path)).size;
    if (size > IMAGE_SIZE_LIMIT) {
      add('warning', 'large-image', reference.line, `image is larger than ${IMAGE_SIZE_LIMIT / 1024} KB (${Math.ceil(size / 1024)} KB, ${path})`, reference.text);
    }
  }
}

function pageWarnings(page: PageOutline, screens: readonly { title: string; index: number }[], add: Add): void {
  for (const image of page.imagesWithoutAlt) add('warning', 'image-alt', image.line, 'image has no alt attribute (a text for readers who cannot see it)', image.text);
  if (!page.lang) add('warning', 'page-lang', page.root.line, 'page has no lang attribute on <html>', page.root.text);
  if (!page.title) add('warning', 'page-title', page.root.line, 'page has no <title>', page.root.text);
  let previous = 0;
  for (const heading of page.headings) {
    if (heading.level > previous + 1) {
      const after = previous === 0 ? 'as the first heading' : `after <h${previous}>`;
      add('warning', 'heading-skip', heading.line, `heading level skipped: <h${heading.level}> ${after}`, heading.text);
    }
    previous = heading.level;
  }
  if (!page.title) return;
  for (const screen of screens) {
    if (collapse(screen.title) === collapse(page.title.text)) continue;
    add('warning', 'title-mismatch', page.title.line, `page title differs from its screen's title "${screen.title}" (screens[${screen.index}])`, page.title.text);
  }
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The images and documents the manifest itself names, with the field that names each. */
function manifestImages(m: Manifest): { field: string; label: string; path: string }[] {
  const named: { field: string; label: string; path: string }[] = [];
  m.screens.forEach((screen, i) => {
    if (screen.kind === 'customPage') named.push({ field: `screens[${i}].assetPath`, label: 'page document', path: screen.assetPath });
    if (screen.backgroundImage) named.push({ field: `screens[${i}].backgroundImage`, label: 'background image', path: screen.backgroundImage });
  });
  named.push({ field: 'drawer.headerImage', label: 'header image', path: m.drawer.headerImage });
  if (m.splash) {
    named.push({ field: 'splash.splashImage', label: 'splash image', path: m.splash.splashImage });
    named.push({ field: 'splash.logoImage', label: 'logo image', path: m.splash.logoImage });
  }
  return named;
}

/** Whether a path of the build data is a file; each path is looked at once. */
function fileTest(folder: string): (path: string) => boolean {
  const seen = new Map<string, boolean>();
  return (path) => {
    let known = seen.get(path);
    if (known === undefined) {
      known = existsSync(join(folder, path)) && statSync(join(folder, path)).isFile();
      seen.set(path, known);
    }
    return known;
  };
}

/** The line of manifest.json where a value first stands (1 when it cannot be found). */
function lineOfValue(text: string, value: unknown): number {
  const written = typeof value === 'string' ? JSON.stringify(value) : value === undefined ? null : JSON.stringify(value);
  const at = written ? text.indexOf(written) : -1;
  return at < 0 ? 1 : text.slice(0, at).split('\n').length;
}
