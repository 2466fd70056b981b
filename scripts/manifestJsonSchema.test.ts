/*
 * Checks the committed JSON Schema against a freshly generated one, and the shipped manifest's
 * link to it. It then looks into the generated text for limits that come from the validator, and
 * tries the field notes on tiny schemas made here. The first two tests read files of the build
 * folder, so they fail when the validator or a note changes without the schema being generated
 * again.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { manifestJsonSchemaText } from './manifestJsonSchema';
import { withFieldNotes } from './manifestFieldNotes';

const root = resolve(import.meta.dirname, '..');
const manifestFile = resolve(root, 'build/manifest.json');

describe('the manifest JSON Schema', () => {
  it('is committed as generated from the validator (regenerate with npm run schema)', () => {
    const committed = readFileSync(resolve(root, 'build/manifest.schema.json'), 'utf8');
    // Compared as text, so key order, the two-space indent and the final line break count as well.
    expect(committed).toBe(manifestJsonSchemaText());
  });

  it('is named by the first entry of the shipped manifest, relative to it', () => {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
    // JSON.parse keeps the order of such keys as written, so the first key is the first entry in
    // the file.
    expect(Object.keys(manifest)[0]).toBe('$schema');
    // Resolved from the manifest's own folder, as an editor does with a relative $schema.
    expect(resolve(dirname(manifestFile), String(manifest.$schema))).toBe(resolve(root, 'build/manifest.schema.json'));
  });

  it('carries the validator limits an editor can show', () => {
    const schema = JSON.parse(manifestJsonSchemaText()) as {
      properties: { screens: { items: { anyOf: { properties: Record<string, { maxLength?: number; enum?: string[] }> }[] } } };
    };
    // The kinds of screen are an unnamed choice, so the dashboard is recognised by tileStyle, a
    // field the search expects on it alone, and not by its position.
    const dashboard = schema.properties.screens.items.anyOf.find((s) => 'tileStyle' in s.properties)!;
    expect(dashboard.properties.title!.maxLength).toBe(100);
    const tileTitle = JSON.stringify(dashboard.properties.tileStyle);
    expect(tileTitle).toContain('"enum":["Roboto","Lato"]');
  });

  it('notes what a field means on every kind of screen that has it', () => {
    const schema = {
      properties: {
        screens: { items: { anyOf: [{ properties: { title: {}, tiles: {} } }, { properties: { title: {} } }] } },
      },
    };
    type Field = { description?: string };
    type Noted = { properties: { screens: { items: { anyOf: { properties: Record<string, Field | undefined> }[] } } } };
    // The notes are written into the object they are given, so a clone keeps the sample as
    // declared.
    const noted = withFieldNotes(structuredClone(schema), { 'screens.[].title': 'T', 'screens.[].tiles': 'Tiles' }) as unknown as Noted;
    const [dashboard, page] = noted.properties.screens.items.anyOf;
    expect([dashboard!.properties.title!.description, dashboard!.properties.tiles!.description, page!.properties.title!.description]).toEqual(['T', 'Tiles', 'T']);
    expect(page!.properties.tiles).toBeUndefined();
  });

  it('refuses a note for a field the schema lacks', () => {
    // The items exist but have no properties, so the walk reaches no field and its count of 0
    // becomes the error.
    expect(() => withFieldNotes({ properties: { screens: { items: {} } } }, { 'screens.[].title': 'T' })).toThrow('no field screens.[].title');
  });
});
