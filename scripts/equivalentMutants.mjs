// The survivors listed in mutation/equivalent.md, each named by where Stryker puts it:
//   - `112:32 ArithmeticOperator` `longest + MAX_BITS - 2` — what it changes and why that is nothing
// under a "## src/<file>" heading: the line and column of the mutant's start (both from 1,
// as the report counts them), the mutator, then the replacement as the report gives it (a
// code span; an entry without one names every replacement of that mutator there). A
// survivor is set aside only by an entry naming it, one survivor per entry; an entry that
// names no survivor is reported.

const ENTRY = /^\s*-\s+`(\d+):(\d+)\s+([A-Za-z]+)`\s*(.*)$/;
const HEADING = /^##\s+`?([^`\s]+)`?/;

/**
 * The code span at the start of `text`, as markdown reads one: a run of backticks, up to
 * the next run of the same length, without the one blank each side that is dropped.
 */
function leadingCodeSpan(text) {
  const fence = /^`+/.exec(text)?.[0];
  if (!fence) return undefined;
  const runs = /`+/g;
  runs.lastIndex = fence.length;
  for (let run = runs.exec(text); run; run = runs.exec(text)) {
    if (run[0].length !== fence.length) continue;
    const inner = text.slice(fence.length, run.index);
    return /^ .*[^ ].* $/.test(inner) ? inner.slice(1, -1) : inner;
  }
  return undefined;
}

/** Blanks collapsed: a replacement that spans lines is written on one. */
const squeezed = (text) => text.replace(/\s+/g, ' ').trim();

/**
 * The listed equivalents per file: `{ line, column, mutator, replacement?, text }`, and
 * the list lines that name no mutant (written in the old way, or mistyped).
 */
export function parseEquivalents(markdown) {
  const byFile = new Map();
  const unreadable = [];
  let file = null;
  for (const line of markdown.split('\n')) {
    const heading = HEADING.exec(line);
    if (heading) {
      file = heading[1];
      continue;
    }
    if (!file || !/^\s*-\s+/.test(line)) continue;
    const entry = ENTRY.exec(line);
    if (!entry) {
      unreadable.push(`${file}: ${line.trim()}`);
      continue;
    }
    const replacement = leadingCodeSpan(entry[4]);
    const listed = { line: Number(entry[1]), column: Number(entry[2]), mutator: entry[3], text: line.trim() };
    if (replacement !== undefined) listed.replacement = replacement;
    if (!byFile.has(file)) byFile.set(file, []);
    byFile.get(file).push(listed);
  }
  return { byFile, unreadable };
}

/** Whether a listed entry names this mutant of the report. */
export function names(listed, mutant) {
  return (
    listed.line === mutant.location.start.line &&
    listed.column === mutant.location.start.column &&
    listed.mutator === mutant.mutatorName &&
    (listed.replacement === undefined || squeezed(listed.replacement) === squeezed(mutant.replacement ?? ''))
  );
}

const survived = (mutant) => mutant.status === 'Survived' || mutant.status === 'NoCoverage';

/**
 * One file's survivors against its listed entries: the survivors an entry names (set
 * aside), those none names, and the entries that name no survivor (the mutant is killed
 * now, or has moved). Each entry sets one survivor aside at most.
 */
export function matchSurvivors(mutants, listed = []) {
  const unused = [...listed];
  const setAside = [];
  const unlisted = [];
  for (const mutant of mutants.filter(survived)) {
    const at = unused.findIndex((entry) => names(entry, mutant));
    if (at < 0) unlisted.push(mutant);
    else {
      setAside.push(mutant);
      unused.splice(at, 1);
    }
  }
  return { setAside, unlisted, stale: unused };
}

/**
 * A folder's report (its `files`) against the list: how many survivors are set aside,
 * the survivors no entry names (as `file identity`), and the entries that name no
 * survivor, among them those under a file of the folder that the run did not mutate.
 */
export function matchReport(files, byFile, folder) {
  let setAside = 0;
  const unlisted = [];
  const stale = [];
  for (const [file, { mutants }] of Object.entries(files)) {
    const matched = matchSurvivors(mutants, byFile.get(file));
    setAside += matched.setAside.length;
    for (const mutant of matched.unlisted) unlisted.push(`${file} ${identityOf(mutant)}`);
    for (const entry of matched.stale) stale.push(`${file}: ${entry.text}`);
  }
  for (const [file, entries] of byFile) {
    if (file.startsWith(`src/${folder}/`) && !(file in files)) for (const entry of entries) stale.push(`${file}: ${entry.text}`);
  }
  return { setAside, unlisted, stale };
}

/** A mutant as an entry names it, for writing up a new survivor. */
export function identityOf(mutant) {
  const replacement = squeezed(mutant.replacement ?? '');
  const longestRun = Math.max(0, ...(replacement.match(/`+/g) ?? []).map((run) => run.length));
  const fence = '`'.repeat(longestRun + 1);
  const pad = replacement.startsWith('`') || replacement.endsWith('`') ? ' ' : '';
  return `\`${mutant.location.start.line}:${mutant.location.start.column} ${mutant.mutatorName}\` ${fence}${pad}${replacement}${pad}${fence}`;
}
