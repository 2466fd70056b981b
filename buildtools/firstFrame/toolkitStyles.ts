// The style elements the toolkit's runtime (Stencil, under Ionic's components) can
// write into the page, read at build time from the installed component modules the
// bundle holds. A scoped component's sheet always goes into a <style> in the head; a
// shadow component's goes into its shadow root as a <style> where the engine has no
// constructable style sheets. Each is the component's style text for its mode, and
// for a component that relocates slots that text with the runtime's slot rules
// appended (the element is inserted first and extended after, so both texts are met).

import { readFileSync } from 'node:fs';
import { parseAst } from 'vite';

/** Stencil's component flag for a component that relocates its slotted children. */
const HAS_SLOT_RELOCATION = 4;

export interface ToolkitComponent {
  readonly tag: string;
  readonly flags: number;
  /** The component's style text, one per mode. */
  readonly styles: readonly string[];
}

export interface ToolkitModuleStyles {
  readonly components: readonly ToolkitComponent[];
  /** Texts the runtime appends to a style element it has written (`el.textContent += '...'`). */
  readonly appended: readonly string[];
}

type Node = { type: string; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
    return;
  }
  if (!isNode(node)) return;
  visit(node);
  for (const [key, value] of Object.entries(node)) if (key !== 'type') walk(value, visit);
}

function stringLiteral(node: unknown): string | undefined {
  return isNode(node) && node.type === 'Literal' && typeof node['value'] === 'string' ? node['value'] : undefined;
}

function isStyleGetter(node: Node): boolean {
  const key = node['key'] as Node | undefined;
  return node.type === 'MethodDefinition' && node['static'] === true && node['kind'] === 'get' && key?.type === 'Identifier' && key['name'] === 'style';
}

/** What a `static get style()` answers: one text, or one per mode; undefined for anything else. */
function stylesOfGetter(getter: Node): string[] | undefined {
  const body = ((getter['value'] as Node)['body'] as Node)['body'] as Node[];
  if (body.length !== 1 || body[0]!.type !== 'ReturnStatement') return undefined;
  const answer = body[0]!['argument'];
  const single = stringLiteral(answer);
  if (single !== undefined) return [single];
  if (!isNode(answer) || answer.type !== 'ObjectExpression') return undefined;
  const texts = (answer['properties'] as Node[]).map((p) => (p.type === 'Property' ? stringLiteral(p['value']) : undefined));
  return texts.every((t) => t !== undefined) ? texts : undefined;
}

/**
 * The components a toolkit module defines (Stencil's `proxyCustomElement(class ...,
 * [flags, 'tag', ...])`) with their style texts, and the texts its runtime appends.
 * A style the build cannot read as a literal fails the build: the page's policy
 * would miss it.
 */
export function toolkitModuleStyles(code: string, file: string): ToolkitModuleStyles {
  const components: ToolkitComponent[] = [];
  const appended: string[] = [];
  const read = new Set<Node>();
  const getters: Node[] = [];
  walk(parseAst(code), (node) => {
    if (isStyleGetter(node)) getters.push(node);
    if (node.type === 'AssignmentExpression' && node['operator'] === '+=') {
      const left = node['left'] as Node;
      const text = stringLiteral(node['right']);
      if (left.type === 'MemberExpression' && (left['property'] as Node)['name'] === 'textContent' && text !== undefined) appended.push(text);
    }
    if (node.type !== 'CallExpression') return;
    const [definition, meta] = node['arguments'] as Node[];
    if (definition?.type !== 'ClassExpression' || meta?.type !== 'ArrayExpression') return;
    const [flags, tag] = meta['elements'] as Node[];
    if (typeof flags?.['value'] !== 'number' || stringLiteral(tag) === undefined) return;
    const getter = ((definition['body'] as Node)['body'] as Node[]).find(isStyleGetter);
    if (!getter) return;
    const styles = stylesOfGetter(getter);
    if (!styles) throw new Error(`${file}: the style of <${stringLiteral(tag)}> is not a text the build can hash for the page's policy`);
    read.add(getter);
    components.push({ tag: stringLiteral(tag)!, flags: flags['value'], styles });
  });
  const unread = getters.filter((g) => !read.has(g));
  if (unread.length > 0) throw new Error(`${file}: a component style the build cannot tie to its component, so the page's policy would miss it`);
  return { components, appended };
}

/** The texts of every style element the runtime can write for these modules' components. */
export function injectableStyles(modules: readonly ToolkitModuleStyles[]): string[] {
  const appended = modules.flatMap((m) => m.appended);
  const texts = modules.flatMap((m) =>
    m.components.flatMap((c) => c.styles.flatMap((style) => [style, ...((c.flags & HAS_SLOT_RELOCATION) !== 0 ? appended.map((a) => style + a) : [])])),
  );
  return [...new Set(texts)];
}

/** Whether a module of the bundle is one of the toolkit's component modules or its runtime. */
export function isToolkitModule(id: string): boolean {
  return /[\\/]node_modules[\\/]@(ionic[\\/]core|stencil[\\/]core)[\\/]/.test(id) && /\.m?js$/.test(id.split('?')[0]!);
}

/** The injectable styles of the toolkit modules among a bundle's module ids, read from their files. */
export function injectableStylesOfModules(moduleIds: Iterable<string>): string[] {
  const files = [...new Set([...moduleIds].filter(isToolkitModule).map((id) => id.split('?')[0]!))].sort();
  const styles = injectableStyles(files.map((file) => toolkitModuleStyles(readFileSync(file, 'utf8'), file)));
  // the toolkit in the bundle and not one style of it read: its modules have changed shape
  if (files.length > 0 && styles.length === 0) throw new Error(`The bundle holds ${files.length} toolkit module(s) and the build read no component style from them for the page's policy`);
  return styles;
}
