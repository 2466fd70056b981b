// The content check of the build data and its pages: npm run check [-- --json]
// (BUILD_MANIFEST=path/to/manifest.json checks another build). Exits 1 on any error.

import { join } from 'node:path';
import { checkContent } from './contentCheck/checkContent';
import { buildDataFolder, manifestPathFromEnvironment, shownPath } from './contentCheck/buildDataFolder';
import { countOf, formatFinding, summaryOf } from './contentCheck/finding';

const manifestPath = manifestPathFromEnvironment();
const folder = buildDataFolder(manifestPath);
const findings = checkContent(manifestPath);
const shownFolder = shownPath(folder);

if (process.argv.includes('--json')) {
  const json = findings.map((f) => ({ ...f, file: join(folder, f.file), ...(f.usedBy ? { usedBy: f.usedBy.map((use) => join(folder, use)) } : {}) }));
  console.log(JSON.stringify({ folder, errors: countOf(findings, 'error'), warnings: countOf(findings, 'warning'), findings: json }, null, 2));
} else {
  for (const finding of findings) console.log(formatFinding(finding, shownFolder));
  console.log(`Content check of ${shownFolder || '.'}: ${summaryOf(findings)}`);
}
process.exitCode = countOf(findings, 'error') > 0 ? 1 : 0;
