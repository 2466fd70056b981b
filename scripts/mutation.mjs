// Mutation testing of the decision logic, one folder of src/ at a time:
//   npm run mutation                      every folder below, one after the other
//   npm run mutation -- telemetry ads     the named folders
//   npm run mutation -- --force core      ignore the last run's results and test every mutant again
// Each folder's mutants meet only the unit tests related to the mutated file, with per-test
// coverage. Reports go to reports/mutation/<folder>/ (index.html, mutation.json); the summary at
// the end sets the survivors listed in mutation/equivalent.md aside.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { FOLDERS } from '../stryker.config.mjs';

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

/** Survivors set aside per file: the count of "- " entries under each "## <file>" heading. */
function equivalentCounts() {
  const counts = new Map();
  if (!existsSync('mutation/equivalent.md')) return counts;
  let file = null;
  for (const line of readFileSync('mutation/equivalent.md', 'utf8').split('\n')) {
    const heading = /^##\s+`?([^`\s]+)`?/.exec(line);
    if (heading) file = heading[1];
    else if (file && /^\s*-\s+/.test(line)) counts.set(file, (counts.get(file) ?? 0) + 1);
  }
  return counts;
}

function summarize(folder, result) {
  const equivalent = equivalentCounts();
  let detected = 0;
  let undetected = 0;
  let setAside = 0;
  let errors = 0;
  const survivorsByFile = [];
  for (const [file, { mutants }] of Object.entries(result.files)) {
    let survivors = 0;
    for (const m of mutants) {
      if (m.status === 'Killed' || m.status === 'Timeout') detected++;
      else if (m.status === 'Survived' || m.status === 'NoCoverage') survivors++;
      else if (m.status === 'RuntimeError') errors++;
    }
    const listed = Math.min(survivors, equivalent.get(file) ?? 0);
    setAside += listed;
    undetected += survivors;
    if (survivors > listed) survivorsByFile.push(`${file} ${survivors - listed}`);
  }
  const total = detected + undetected;
  const score = total ? (100 * detected) / total : 100;
  const scoreOfOthers = total - setAside ? (100 * detected) / (total - setAside) : 100;
  return { folder, detected, undetected, setAside, errors, score, scoreOfOthers, survivorsByFile };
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
  if (r.survivorsByFile.length) console.log(`  survivors not listed as equivalent: ${r.survivorsByFile.join(', ')}`);
  // a mutant whose test run crashed is neither killed nor survived, and no score counts it
  if (r.errors) console.log(`  mutants whose test run failed to run (left out of the score): ${r.errors}`);
}
process.exitCode = short ? 1 : 0;
