// The Content-Security-Policy of index.html, written into the page at build time from
// the finished markup, the bundle and the build data: the app's own files, the inline
// scripts and styles of the first frame and the style elements the toolkit can write
// by their hashes, the telemetry and error-reporting services of the build, and the
// page frame's documents. Nothing else loads.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { injectableStylesOfModules } from './toolkitStyles';
import type { Manifest } from '../../src/builddata/manifestSchema';
import { hostOf } from '../../src/telemetry/telemetryUrls';

/** The services of the build data the app talks to from the page. */
export interface PolicyServices {
  /** The telemetry service's configured address (only its host is used, over https). */
  readonly telemetryBaseUrl: string;
  /** The error-reporting DSN: its scheme, host and port receive the reports. */
  readonly errorReportingDsn: string;
}

export function policyServicesOf(manifest: Pick<Manifest, 'telemetry' | 'errorReporting'>): PolicyServices {
  return { telemetryBaseUrl: manifest.telemetry.baseUrl, errorReportingDsn: manifest.errorReporting.dsn };
}

/** The inline code of a page as the browser hashes it. */
export interface InlineParts {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
  /** The values of style attributes, character references read. */
  readonly styleAttributes: readonly string[];
}

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

const isElement = (node: ChildNode): node is Element => 'tagName' in node;

/** The text of an element as the browser hashes it: its text children, joined. */
function textOf(element: Element): string {
  return element.childNodes.map((child) => ('value' in child && child.nodeName === '#text' ? child.value : '')).join('');
}

/** Whether a script element runs inline code: not a file, not a block of JSON data. */
function runsInlineCode(element: Element): boolean {
  const attribute = (name: string): string | undefined => element.attrs.find((a) => a.name === name)?.value;
  return attribute('src') === undefined && !/^application\/(ld\+)?json$/i.test(attribute('type')?.trim() ?? '');
}

/** The page read as the browser reads it (parse5 follows the HTML standard's parser). */
export function inlinePartsOf(html: string): InlineParts {
  const scripts: string[] = [];
  const styles: string[] = [];
  const styleAttributes: string[] = [];
  const visit = (parent: ParentNode): void => {
    for (const node of parent.childNodes) {
      if (!isElement(node)) continue;
      const style = node.attrs.find((a) => a.name === 'style');
      if (style) styleAttributes.push(style.value);
      if (node.tagName === 'script' && runsInlineCode(node)) scripts.push(textOf(node));
      if (node.tagName === 'style') styles.push(textOf(node));
      visit(node.tagName === 'template' ? (node as DefaultTreeAdapterTypes.Template).content : node);
    }
  };
  visit(parse(html));
  return { scripts, styles, styleAttributes };
}

/** The CSP source of a text: its SHA-256 in Base64. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** Scheme, host and port of the DSN's ingest service. */
function reportingOrigin(dsn: string): string {
  return new URL(dsn).origin;
}

/**
 * The policy text for a page with this markup, whose scripts can write these style
 * elements at run time.
 */
export function contentSecurityPolicy(html: string, services: PolicyServices, injectedStyles: readonly string[] = []): string {
  const parts = inlinePartsOf(html);
  const scriptHashes = unique(parts.scripts.map(hashSource));
  const styleHashes = unique([...parts.styles, ...parts.styleAttributes, ...injectedStyles].map(hashSource));
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scriptHashes],
    // style attributes of the first frame match by hash only with 'unsafe-hashes'
    ['style-src', "'self'", ...(parts.styleAttributes.length > 0 ? ["'unsafe-hashes'"] : []), ...styleHashes],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", `https://${hostOf(services.telemetryBaseUrl)}`, reportingOrigin(services.errorReportingDsn)],
    // the page frame shows the app's own documents and those a page makes itself;
    // pages of other sites open outside it
    ['frame-src', "'self'", 'data:', 'blob:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => unique(d).join(' ')).join('; ');
}

/** The markup with its policy as the first thing in its head, before any script or style. */
export function withContentSecurityPolicy(html: string, services: PolicyServices, injectedStyles: readonly string[] = []): string {
  const policy = contentSecurityPolicy(html, services, injectedStyles);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into the built index.html once every other plugin has finished it,
 * with the style elements the toolkit modules of the whole bundle (lazy chunks too)
 * can write. The dev server adds scripts and styles of its own, so it runs without one.
 */
export function contentSecurityPolicyPlugin(services: () => PolicyServices): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        if (chunks.length === 0) throw new Error('The page\'s policy is written from the finished bundle, and there is none');
        return withContentSecurityPolicy(html, services(), injectableStylesOfModules(chunks.flatMap((chunk) => chunk.moduleIds)));
      },
    },
  };
}
