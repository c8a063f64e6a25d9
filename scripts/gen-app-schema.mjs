// Writes apps/app.schema.json, the JSON Schema editors check app.json against, from the description's schema
// (src/app/description/schema.ts). A unit test fails when the committed file is stale.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { descriptionModule } from './app-folder.mjs';

export const SCHEMA_FILE = resolve(import.meta.dirname, '../apps/app.schema.json');

/** The file's text: the schema as indented JSON. */
export const schemaText = (schema) => `${JSON.stringify(schema, null, 2)}\n`;

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const module = await descriptionModule();
  writeFileSync(SCHEMA_FILE, schemaText(module.appJsonSchema()));
  console.log(`Wrote ${SCHEMA_FILE}`);
}
