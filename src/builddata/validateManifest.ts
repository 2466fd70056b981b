/*
 * Turns unknown input into a typed manifest or throws an error that names one field. The schema
 * runs first, and its first issue is translated into a field path and the value found there. Only
 * a manifest of the right shape goes on to the checks between fields, which can therefore walk
 * screens, tiles and drawer items without testing their types again.
 */
import { manifestSchema, type Manifest } from './manifestSchema';

/** A manifest that breaks a rule; the message names the field and the value. */
export class BuildDataError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
    problem: string,
  ) {
    super(`Invalid build data: ${field} ${problem} (value: ${show(value)})`);
    this.name = 'BuildDataError';
  }
}

function show(value: unknown): string {
  if (value === undefined) return 'missing';
  // JSON.stringify gives undefined for a function or a symbol, and String then supplies the text.
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

function fieldName(path: readonly PropertyKey[]): string {
  return path.reduce<string>((name, part) => {
    if (typeof part === 'number') return `${name}[${part}]`;
    return name ? `${name}.${String(part)}` : String(part);
  }, '');
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let here: unknown = input;
  for (const part of path) {
    // A path may lead through a parent that is absent; the result is then undefined, which the
    // message shows as missing.
    if (here === null || typeof here !== 'object') return undefined;
    here = (here as Record<PropertyKey, unknown>)[part];
  }
  return here;
}

/** Checks the shape, then the rules that span fields. Throws BuildDataError on the first fault. */
export function validateManifest(input: unknown): Manifest {
  const parsed = manifestSchema.safeParse(input);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    const path = issue.path;
    // For an unknown key the issue's path stops at the object that holds it, so the key is added:
    // ['screens', 2] and colour give screens[2].colour.
    if (issue.code === 'unrecognized_keys') {
      throw new BuildDataError(fieldName([...path, issue.keys[0] ?? '']), valueAt(input, [...path, issue.keys[0] ?? '']), 'is not a known field');
    }
    throw new BuildDataError(fieldName(path) || 'manifest', valueAt(input, path), issue.message);
  }
  // the editors' schema address is no build data: the app never sees it
  const { $schema: _schema, ...manifest } = parsed.data;
  checkReferences(manifest);
  return manifest;
}

function checkReferences(m: Manifest): void {
  // Maps route to screen kind. It is filled completely before the later checks, since a tile may
  // name a screen that comes after the dashboard.
  const kinds = new Map<string, string>();
  m.screens.forEach((screen, i) => {
    if (kinds.has(screen.route)) {
      throw new BuildDataError(`screens[${i}].route`, screen.route, 'is used by more than one screen');
    }
    kinds.set(screen.route, screen.kind);
  });
  if (!kinds.has(m.startRoute)) {
    throw new BuildDataError('startRoute', m.startRoute, 'names no screen');
  }
  m.screens.forEach((screen, i) => {
    if (screen.kind !== 'dashboard') return;
    screen.tiles.forEach((tile, t) => {
      if (kinds.get(tile.page) !== 'customPage') {
        throw new BuildDataError(`screens[${i}].tiles[${t}].page`, tile.page, 'names no custom page');
      }
    });
  });
  m.drawer.items.forEach((item, i) => {
    if ('screen' in item && !kinds.has(item.screen)) {
      throw new BuildDataError(`drawer.items[${i}].screen`, item.screen, 'names no screen');
    }
  });
  if (m.splash && m.splash.maxDurationMs < m.splash.minDurationMs) {
    throw new BuildDataError('splash.maxDurationMs', m.splash.maxDurationMs, 'is below splash.minDurationMs');
  }
}
