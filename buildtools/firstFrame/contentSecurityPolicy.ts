// The Content-Security-Policy of index.html, written into the page at build time from
// the finished markup, the bundle and the build data: the app's own files, the inline
// scripts and styles of the first frame and the style elements the toolkit can write
// by their hashes, the telemetry and error-reporting services of the build, and the
// page frame's documents. Nothing else loads.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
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

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const TAG = /<[a-z][^\s/>]*(\s[^>]*)?>/gi;
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Reads the character references an attribute value may hold. */
export function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

export function inlinePartsOf(html: string): InlineParts {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(SCRIPT)) {
    // a script with an address is the app's own file; a JSON block runs nothing
    if (/\ssrc\s*=/i.test(attributes) || /\stype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) continue;
    scripts.push(body);
  }
  for (const [, body = ''] of html.matchAll(STYLE)) styles.push(body);
  // tags only, outside script and style text
  const markup = html.replace(SCRIPT, '<script>').replace(STYLE, '<style>');
  const styleAttributes: string[] = [];
  for (const [tag] of markup.matchAll(TAG)) {
    const found = STYLE_ATTRIBUTE.exec(tag);
    if (found) styleAttributes.push(decodeAttribute(found[1] ?? found[2] ?? found[3] ?? ''));
  }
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
