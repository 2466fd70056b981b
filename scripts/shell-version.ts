// Writes the build data's appVersion into both phone shells (run by `npm run shells:sync`):
//   npx tsx scripts/shell-version.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withGradleVersion, withXcodeVersion } from '../shells/version';

const root = resolve(import.meta.dirname, '..');
const manifestPath = resolve(root, process.env.BUILD_MANIFEST ?? 'build/manifest.json');
const { appVersion } = JSON.parse(readFileSync(manifestPath, 'utf8')) as { appVersion: string };

for (const [file, withVersion] of [
  ['android/app/build.gradle', withGradleVersion],
  ['ios/App/App.xcodeproj/project.pbxproj', withXcodeVersion],
] as const) {
  const path = resolve(root, file);
  const before = readFileSync(path, 'utf8');
  const after = withVersion(before, appVersion);
  if (after !== before) writeFileSync(path, after);
}
