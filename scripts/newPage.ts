// Adds a page to the build data: npm run new-page -- "Title of the page"
// (BUILD_MANIFEST=path/to/manifest.json adds it to another build).

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { addPage, NewPageRefused } from './newPage/addPage';
import { buildDataFolder, manifestPathFromEnvironment, shownPath } from './contentCheck/buildDataFolder';

const manifestPath = manifestPathFromEnvironment();
const folder = buildDataFolder(manifestPath);
try {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  // Words given without quotes are joined by blanks, so the arguments Compost and Heaps make
  // "Compost Heaps"; no argument makes an empty title. Five random bytes give the ten hex digits
  // of the id.
  const page = addPage(manifest, process.argv.slice(2).join(' '), { seconds: Math.floor(Date.now() / 1000), hex: randomBytes(5).toString('hex') });
  const documentPath = join(folder, page.assetPath);
  // Must come before the first write: making the folder succeeds when it exists, and writing would
  // then replace the document.
  if (existsSync(documentPath)) throw new NewPageRefused(`${documentPath} is there already; nothing was written`);
  mkdirSync(dirname(documentPath), { recursive: true });
  writeFileSync(documentPath, page.document);
  // Written last, so that a failure to write the document leaves the manifest without a page whose
  // file is missing.
  writeFileSync(manifestPath, `${JSON.stringify(page.manifest, null, 2)}\n`);
  console.log(`Added the page ${page.route}\n  document: ${shownPath(documentPath)}\n  screen, tile and drawer entry: ${shownPath(manifestPath)}`);
} catch (error) {
  // Only a refusal becomes a short message with exit code 1; other errors, such as a manifest that
  // is not JSON, are thrown on with their stack.
  if (!(error instanceof NewPageRefused)) throw error;
  console.error(`${error.message}\nNothing was written.`);
  process.exitCode = 1;
}
