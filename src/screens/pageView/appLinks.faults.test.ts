// App links written badly, oddly or on purpose to mislead: a screen opens only when the
// link names its route exactly, and nothing the link holds makes the handling throw.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleAppLink } from './appLinks';
import { decideNavigation } from './navigationDecision';
import { ServiceRegistry } from '../../core/serviceRegistry';
import { Navigator } from '../../core/navigator';
import type { ScreenConfig } from '../../builddata/records';
import { FakePermissions } from '../../platform/permissions';
import { loadConfig, testManifest } from '../../testing/manifests';
import { seededRandom } from '../../testing/seededRandom';
import { provideService, resetServices, SERVICE_REGISTRY } from '../../core/services';

// The shipped screens plus pages whose route names look like what a link might be
// mangled into: accents, percent signs, dots, a scheme separator, a query.
const ODD_ROUTES = ['/über', '/%61bout', '/a/../about', '/..', '/x://y', '/about?tab=1', '/ÜBER', '/🌱'];

/**
 * Each odd page is a deep copy of an ordinary one with only the route changed, so whatever differs
 * in the outcome comes from the route text. The screens are added before loadConfig, which makes
 * them part of the route entries.
 */
function oddConfig() {
  const m = testManifest({ pages: 17 });
  const page = m.screens.find((s) => s.kind === 'customPage')!;
  for (const route of ODD_ROUTES) m.screens.push({ ...structuredClone(page), route });
  return loadConfig(m);
}

const config = oddConfig();
const routes = config.routeEntries.map((e) => e.screen.route);
const pageRoutes = config.routeEntries.filter((e) => e.screen.kind === 'customPage').map((e) => e.screen.route);
/**
 * Written out here and not taken from APP_LINK_PREFIXES, so dropping a spelling there makes cases
 * here fail.
 */
const PREFIXES = ['vantiroV3://', 'vantirov3://'];

/** The route a link names: the text between the scheme's "://" and the next one, after a "/". */
function namedRoute(link: string): string | null {
  const prefix = PREFIXES.find((p) => link.startsWith(p));
  if (!prefix) return null;
  const rest = link.slice(prefix.length);
  const end = rest.indexOf('://');
  return '/' + (end < 0 ? rest : rest.slice(0, end));
}


/**
 * For "about" and 0 the result is "%61bout", which is itself one of the odd routes. It encodes a
 * single UTF-16 unit, not UTF-8 bytes, so "ü" turns into "%FC". The index must lie inside the
 * text.
 */
const percentEncodeOne = (s: string, i: number): string =>
  s.slice(0, i) + '%' + s.charCodeAt(i).toString(16).toUpperCase().padStart(2, '0') + s.slice(i + 1);

/** Near misses of real routes, and a few exact hits, from a fixed seed. */
function mangledLinks(seed: number, count: number): string[] {
  // The same seed and count give the same links, so the case list and the hit count further down
  // speak of the same 600.
  const rng = seededRandom(seed);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
  const edits: ((name: string) => string)[] = [
    (n) => n,
    (n) => n + '/',
    (n) => '/' + n,
    (n) => n + '?',
    (n) => n + '#',
    (n) => n + '/..',
    (n) => '../' + n,
    (n) => './' + n,
    (n) => n + '%00',
    (n) => n + '\u0000',
    (n) => n + '\u200b',
    (n) => '\ufeff' + n,
    (n) => n.toUpperCase(),
    (n) => n.normalize('NFD'),
    (n) => percentEncodeOne(n, Math.floor(rng() * n.length)),
    (n) => encodeURIComponent(n),
    (n) => n.replace(/a/g, '\u0430'), // Cyrillic a
    (n) => n + '://' + pick(routes).slice(1),
    (n) => n + ':/' + '/',
    (n) => n + ':' + '//',
    (n) => n.slice(0, -1),
    (n) => n + n.slice(-1),
    (n) => ` ${n}`,
    (n) => `${n} `,
    (n) => n.replace(/_/g, '-'),
  ];
  // Each link draws a name, then a prefix, then an edit, and some edits draw once more. Adding an
  // edit or changing the order of the draws gives a different list for the same seed.
  const links: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = pick(routes).slice(1);
    links.push(pick(PREFIXES) + pick(edits)(name));
  }
  return links;
}

/**
 * The rows carry no expected result; it is worked out by namedRoute in the test. Some rows that
 * look wrong are hits, as nothing is decoded or resolved: "%61bout" and "a/../about" are taken
 * letter by letter and match odd routes of just that spelling.
 */
const TABLE: [string, string][] = [
  ['empty', ''],
  ['the scheme alone', 'vantirov3://'],
  ['the scheme alone, capital V', 'vantiroV3://'],
  ['the scheme twice', 'vantirov3://vantirov3://'],
  ['"://" repeated', 'vantirov3://://://://'],
  ['about after a repeated "://"', 'vantirov3://://about'],
  ['about, then another link', 'vantirov3://about://custompage_1619508569_897ae41215'],
  ['a route that holds "://"', 'vantirov3://x://y'],
  ['the part before a route with "://"', 'vantirov3://x'],
  ['"://" a thousand times', 'vantirov3://about' + '://'.repeat(1000)],
  ['a very long name', 'vantirov3://' + 'a'.repeat(1_000_000)],
  ['a very long near miss', 'vantirov3://about' + '/'.repeat(100_000)],
  ['".."', 'vantirov3://..'],
  ['"../about"', 'vantirov3://../about'],
  ['"a/../about"', 'vantirov3://a/../about'],
  ['"./about"', 'vantirov3://./about'],
  ['percent-encoded about', 'vantirov3://%61bout'],
  ['percent-encoded slash', 'vantirov3://%2Fabout'],
  ['percent-encoded "://"', 'vantirov3://about%3A%2F%2Fx'],
  ['a composed ü', 'vantirov3://über'],
  ['a decomposed ü', 'vantirov3://u\u0308ber'],
  ['ü percent-encoded', 'vantirov3://%C3%BCber'],
  ['upper-case Ü', 'vantirov3://ÜBER'],
  ['a seedling', 'vantirov3://🌱'],
  ['a lone surrogate', 'vantirov3://\ud83c'],
  ['a query that is a route', 'vantirov3://about?tab=1'],
  ['a query that is not', 'vantirov3://about?tab=2'],
  ['a trailing slash', 'vantirov3://about/'],
  ['a fragment', 'vantirov3://about#top'],
  ['upper-case scheme', 'VANTIROV3://about'],
  ['a space before the scheme', ' vantirov3://about'],
  ['one slash short', 'vantirov3:/about'],
  ['a web link naming the scheme', 'https://example.com/vantirov3://about'],
  ['the scheme inside a query', 'https://example.com/?next=vantirov3://about'],
  ['javascript', 'javascript:location="vantirov3://about"'],
  ['newline inside', 'vantirov3://ab\nout'],
  ['tab after', 'vantirov3://about\t'],
  ['NUL after', 'vantirov3://about\u0000'],
  ['every page, back to back', 'vantirov3://' + pageRoutes.map((r) => r.slice(1)).join('')],
];

/**
 * The number in the name is the link's position in the generated list, which leads from a failing
 * case back to its text.
 */
const CASES: [string, string][] = [...TABLE, ...mangledLinks(7, 600).map((l, i): [string, string] => [`mangled #${i}`, l])];

let opened: string[];
let errors: unknown[];
let navigator: Navigator;

// Everything is built anew for each case, because the test compares complete lists of opened
// routes, entries and errors.
beforeEach(() => {
  opened = [];
  errors = [];
  const registry = new ServiceRegistry(new FakePermissions(), (e) => errors.push(e));
  // The service lets every navigation pass and only notes the target's route, so opened shows what
  // the registry was really asked to open.
  registry.add({
    interceptNavigation: () => false,
    willNavigate: (target: ScreenConfig) => void opened.push(target.route),
  });
  // handleAppLink fetches the registry from the services by itself, so it has to be provided
  // before the first link is handled.
  provideService(SERVICE_REGISTRY, registry);
  navigator = new Navigator((name) => routes.includes(name), pageRoutes[0]!);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  resetServices();
});

describe('app links that are long, odd or mangled', () => {
  it('the fixture names the odd routes', () => {
    expect(routes).toEqual(expect.arrayContaining(ODD_ROUTES));
  });

  it.each(CASES)('%s', (_name, text) => {
    const decide = (): string => decideNavigation(text, (link) => handleAppLink(link, { navigator }, config));
    let decision = '';
    // The decision is assigned inside the checked function, so one run yields both the answer and
    // the proof that nothing was thrown.
    expect(() => (decision = decide())).not.toThrow();

    const named = namedRoute(text);
    const expected = named !== null && routes.includes(named) ? [named] : [];
    expect(opened).toEqual(expected);
    expect(navigator.entries.map((e) => e.name)).toEqual([pageRoutes[0], ...expected]);
    // a link in the app's scheme never loads in the frame; anything else is the frame's business
    expect(decision).toBe(named === null ? 'allow' : 'cancel');
    expect(errors).toEqual([]);
  });

  // Guards the generated cases themselves: if a changed fixture or edit made nearly all of them
  // miss, or nearly all hit, the table above would still pass but check only one side.
  it('the mangled links both hit and miss', () => {
    const links = mangledLinks(7, 600);
    // Generated links all begin with one of the prefixes, so namedRoute does not return null here.
    const hits = links.filter((l) => routes.includes(namedRoute(l)!));
    expect(hits.length).toBeGreaterThan(20);
    expect(links.length - hits.length).toBeGreaterThan(300);
  });

  it('a failing route change after a match is kept inside the registry; the page still cancels the link', () => {
    // This navigator accepts any name, so the failure can only come from push. It ends up with the
    // registry's error callback and does not reach the catch in handleAppLink, which would have
    // answered allow.
    const broken = new Navigator(() => true, pageRoutes[0]!);
    vi.spyOn(broken, 'push').mockImplementation(() => {
      throw new Error('route change failed');
    });
    expect(handleAppLink('vantirov3://about', { navigator: broken }, config)).toBe('cancel');
    expect(errors).toEqual([new Error('route change failed')]);
  });
});
