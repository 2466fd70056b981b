// Mutation testing of the decision logic, one folder of src/ at a time:
//   npm run mutation                      every folder below, one after the other
//   npm run mutation -- telemetry ads     the named folders
//   npm run mutation -- --force core      ignore the last run's results and test every mutant again
// Each folder's mutants meet only the unit tests related to the mutated file, with per-test
// coverage. Reports go to reports/mutation/<folder>/ (index.html, mutation.json); the summary at
// the end sets aside each survivor that mutation/equivalent.md names, and fails on a listed
// one that names no survivor as well as on a score below the goal.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { FOLDERS } from '../stryker.config.mjs';
import { matchReport, parseEquivalents } from './equivalentMutants.mjs';

const GOAL = 95;

const args = process.argv.slice(2);
const force = args.includes('--force');
const asked = args.filter((a) => !a.startsWith('--')).map((a) => a.replace(/^src\//, '').replace(/\/$/, ''));
const unknown = asked.filter((name) => !(name in FOLDERS));
if (unknown.length) {
  console.error(`No mutation run for ${unknown.join(', ')}; the folders are: ${Object.keys(FOLDERS).join(', ')}`);
  process.exit(2);
}
const folders = asked.length ? asked : Object.keys(FOLDERS);

/** The listed equivalents (mutation/equivalent.md), per file. */
function listedEquivalents() {
  if (!existsSync('mutation/equivalent.md')) return { byFile: new Map(), unreadable: [] };
  return parseEquivalents(readFileSync('mutation/equivalent.md', 'utf8'));
}

function summarize(folder, result) {
  let detected = 0;
  let undetected = 0;
  let errors = 0;
  for (const { mutants } of Object.values(result.files)) {
    for (const m of mutants) {
      if (m.status === 'Killed' || m.status === 'Timeout') detected++;
      else if (m.status === 'Survived' || m.status === 'NoCoverage') undetected++;
      else if (m.status === 'RuntimeError') errors++;
    }
  }
  const { setAside, unlisted, stale } = matchReport(result.files, listedEquivalents().byFile, folder);
  const total = detected + undetected;
  const score = total ? (100 * detected) / total : 100;
  const scoreOfOthers = total - setAside ? (100 * detected) / (total - setAside) : 100;
  return { folder, detected, undetected, setAside, errors, score, scoreOfOthers, unlisted, stale };
}

const rows = [];
for (const folder of folders) {
  const slug = folder.replace('/', '-');
  console.log(`\n== mutation: src/${folder} ==`);
  const run = spawnSync('npx', ['stryker', 'run', ...(force ? ['--force'] : [])], {
    stdio: 'inherit',
    env: { ...process.env, MUTATION_FOLDER: folder },
  });
  if (run.status !== 0) {
    console.error(`The mutation run of src/${folder} failed (exit ${run.status}).`);
    process.exit(run.status ?? 1);
  }
  const report = JSON.parse(readFileSync(`reports/mutation/${slug}/mutation.json`, 'utf8'));
  rows.push(summarize(folder, report));
}

console.log('\nfolder             killed  survived  equivalent  score   without equivalents');
let short = false;
for (const r of rows) {
  const met = r.scoreOfOthers >= GOAL;
  short ||= !met;
  console.log(
    `${r.folder.padEnd(18)} ${String(r.detected).padStart(6)}  ${String(r.undetected).padStart(8)}  ${String(r.setAside).padStart(10)}  ` +
      `${r.score.toFixed(1).padStart(5)}%  ${r.scoreOfOthers.toFixed(1).padStart(5)}%${met ? '' : `  below ${GOAL}%`}`,
  );
  if (r.unlisted.length) console.log(`  survivors not listed as equivalent:\n${r.unlisted.map((line) => `    ${line}`).join('\n')}`);
  if (r.stale.length) {
    short = true;
    console.log(`  listed as equivalent, but no such survivor (killed now, or moved):\n${r.stale.map((line) => `    ${line}`).join('\n')}`);
  }
  // a mutant whose test run crashed is neither killed nor survived, and no score counts it
  if (r.errors) console.log(`  mutants whose test run failed to run (left out of the score): ${r.errors}`);
}
const { unreadable } = listedEquivalents();
if (unreadable.length) {
  short = true;
  console.log(`\nmutation/equivalent.md lines that name no mutant (\`line:column Mutator\` first):\n${unreadable.map((line) => `  ${line}`).join('\n')}`);
}
process.exitCode = short ? 1 : 0;
