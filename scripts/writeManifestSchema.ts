// Writes the manifest's JSON Schema for editors: npm run schema
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { manifestJsonSchemaText, SCHEMA_FILE } from './manifestJsonSchema';

writeFileSync(resolve(import.meta.dirname, '..', SCHEMA_FILE), manifestJsonSchemaText());
console.log(`Wrote ${SCHEMA_FILE}`);
