// The JSON Schema of build/manifest.json, made from the validator's own zod schema so
// that editors check and complete the file as it is typed. The cross-field rules
// (unique routes, references that resolve) stay with the validator and the build.

import { z } from 'zod';
import { manifestSchema } from '../src/builddata/manifestSchema';
import { withFieldNotes } from './manifestFieldNotes';

/** Where the schema is committed, beside the manifest that names it. */
export const SCHEMA_FILE = 'build/manifest.schema.json';

export function manifestJsonSchema(): Record<string, unknown> {
  // the schema describes the file as written (colours as "0x..." texts), not as parsed
  const schema = withFieldNotes(z.toJSONSchema(manifestSchema, { io: 'input', target: 'draft-7' }));
  return {
    ...schema,
    title: 'Balcony Garden Guide build data',
    description: 'The manifest of a build: screens, routes, tiles, theme, ads, splash and service settings.',
  };
}

/** The file's text: what the committed schema must equal. */
export function manifestJsonSchemaText(): string {
  return `${JSON.stringify(manifestJsonSchema(), null, 2)}\n`;
}
