/*
 * Feeds the equivalents list and a mutation report through the parser and the matcher without
 * running Stryker. Markdown text goes through parseEquivalents into entries per file, hand-built
 * mutants stand for the report, and matchReport brings the two together; its counts and texts are
 * compared literally. The matchReport tests can share one parsed list because matching uses up a
 * copy of a file's entries, never the parsed map. The identityOf tests close the circle: what it
 * writes must parse back into an entry that names the same mutant.
 */
import { describe, expect, it } from 'vitest';
import { identityOf, matchReport, parseEquivalents, type ReportedMutant } from './equivalentMutants.mjs';

/**
 * The status defaults to "Survived" so that a mutant takes part in the matching unless a test says
 * otherwise. "NoCoverage" takes part too; "Killed" is filtered out before any entry is tried.
 */
const mutant = (line: number, column: number, mutatorName: string, replacement: string, status = 'Survived'): ReportedMutant => ({
  mutatorName,
  replacement,
  status,
  location: { start: { line, column } },
});

/**
 * The backticks are escaped because the list is itself a template literal. The first entry's
 * replacement is two backticks, so its span is fenced by three with a blank each side, and the
 * parser drops those blanks. The second entry has no span after the mutator, so it fits whatever
 * replacement is reported there.
 */
const LIST = `# Surviving mutants set aside

Some words about the list.

## src/core/memo.ts

- \`20:22 StringLiteral\` \`\`\` \`\` \`\`\`: the name only shows in developer tools.
- \`20:30 LogicalOperator\`: likewise.

## src/engagement/ratePromptState.ts

- \`78:7 ConditionalExpression\` \`true\`: its one caller reads an unknown answer as false too.
- \`78:7 ConditionalExpression\` \`false\`: likewise.

## src/core/gone.ts

- \`3:1 BlockStatement\` \`{}\`: a file the run no longer mutates.
`;

describe('parseEquivalents', () => {
  it('reads each entry by file, place, mutator and the replacement where one is given', () => {
    const { byFile, unreadable } = parseEquivalents(LIST);
    expect([...byFile.keys()]).toEqual(['src/core/memo.ts', 'src/engagement/ratePromptState.ts', 'src/core/gone.ts']);
    expect(byFile.get('src/core/memo.ts')!.map(({ line, column, mutator, replacement }) => ({ line, column, mutator, replacement }))).toEqual([
      // the empty template literal, in a code span of three backticks
      { line: 20, column: 22, mutator: 'StringLiteral', replacement: '``' },
      { line: 20, column: 30, mutator: 'LogicalOperator', replacement: undefined },
    ]);
    expect(byFile.get('src/engagement/ratePromptState.ts')!.map((e) => e.replacement)).toEqual(['true', 'false']);
    expect(unreadable).toEqual([]);
  });

  it('answers the lines that name no mutant, as an entry written by its prose alone', () => {
    // The first line has no line and column at all and the second lacks the colon and column, so
    // both fail the entry pattern though they are list items under a heading. Each is kept with
    // its file in front, and reading goes on: the third line still becomes an entry.
    const { byFile, unreadable } = parseEquivalents('## src/a.ts\n\n- `x` -> `y`: why.\n- `12 StringLiteral`: no column.\n- `4:2 StringLiteral` `""`: named.\n');
    expect(unreadable).toEqual(['src/a.ts: - `x` -> `y`: why.', 'src/a.ts: - `12 StringLiteral`: no column.']);
    expect(byFile.get('src/a.ts')).toHaveLength(1);
  });
});

describe('matchReport', () => {
  // Parsed while the tests are collected, once for the whole block.
  const { byFile } = parseEquivalents(LIST);

  it('sets aside only the survivors an entry names, and names the others by their identity', () => {
    const files = {
      'src/core/memo.ts': {
        mutants: [
          mutant(20, 22, 'StringLiteral', '``'),
          mutant(20, 30, 'LogicalOperator', 'view.displayName && view.name'),
          // the same place, another mutator: not listed
          mutant(20, 30, 'ConditionalExpression', 'true'),
          mutant(21, 5, 'BlockStatement', '{}', 'Killed'),
        ],
      },
      'src/engagement/ratePromptState.ts': {
        mutants: [mutant(78, 7, 'ConditionalExpression', 'true'), mutant(78, 7, 'ConditionalExpression', 'false', 'NoCoverage')],
      },
    };
    // Four are set aside: 20:22 and 20:30 in memo.ts, and both at 78:7, the uncovered one
    // included. The folder name only decides which files absent from the report are looked at, so
    // src/core/gone.ts is stale here while ratePromptState.ts is matched although it lies outside
    // core.
    expect(matchReport(files, byFile, 'core')).toEqual({
      setAside: 4,
      unlisted: ['src/core/memo.ts `20:30 ConditionalExpression` `true`'],
      stale: ['src/core/gone.ts: - `3:1 BlockStatement` `{}`: a file the run no longer mutates.'],
    });
  });

  it('reports a listed mutant that is killed now, and a survivor in its file that took its count is not hidden', () => {
    const files = {
      'src/engagement/ratePromptState.ts': {
        mutants: [
          mutant(78, 7, 'ConditionalExpression', 'true', 'Killed'),
          mutant(78, 7, 'ConditionalExpression', 'false'),
          mutant(90, 12, 'EqualityOperator', 'a <= b'),
        ],
      },
    };
    // Two entries face two survivors, so comparing bare counts would find nothing amiss. Matching
    // by identity leaves the "true" entry unused and the 90:12 survivor unnamed. The entries under
    // src/core/ stay out of it because the folder asked for is engagement.
    expect(matchReport(files, byFile, 'engagement')).toEqual({
      setAside: 1,
      unlisted: ['src/engagement/ratePromptState.ts `90:12 EqualityOperator` `a <= b`'],
      stale: ['src/engagement/ratePromptState.ts: - `78:7 ConditionalExpression` `true`: its one caller reads an unknown answer as false too.'],
    });
  });

  it('reports a listed mutant that moved to another line as listed but gone, and the moved one as unlisted', () => {
    const files = { 'src/core/memo.ts': { mutants: [mutant(21, 22, 'StringLiteral', '``'), mutant(20, 30, 'LogicalOperator', 'x && y')] } };
    const { setAside, unlisted, stale } = matchReport(files, byFile, 'core');
    // The one set aside is the LogicalOperator at 20:30, whose entry gives no replacement and so
    // accepts "x && y".
    expect(setAside).toBe(1);
    expect(unlisted).toEqual(['src/core/memo.ts `21:22 StringLiteral` ``` `` ```']);
    // Only the first is checked, since the entry for src/core/gone.ts follows it: leftovers of
    // reported files are added before those of files the report lacks.
    expect(stale[0]).toBe('src/core/memo.ts: - `20:22 StringLiteral` ``` `` ```: the name only shows in developer tools.');
  });

  it('sets aside one survivor per entry where two mutants share their identity', () => {
    const twice = parseEquivalents('## src/b.ts\n\n- `52:7 ConditionalExpression` `true`: the whole condition.\n').byFile;
    const files = { 'src/b.ts': { mutants: [mutant(52, 7, 'ConditionalExpression', 'true'), mutant(52, 7, 'ConditionalExpression', 'true')] } };
    // The first mutant removes the entry from the unused ones, so the second finds none left and
    // is reported, though its identity is the same.
    expect(matchReport(files, twice, 'b')).toEqual({ setAside: 1, unlisted: ['src/b.ts `52:7 ConditionalExpression` `true`'], stale: [] });
  });

  it('matches a replacement that spans lines against its entry written on one', () => {
    const listed = parseEquivalents('## src/c.ts\n\n- `5:3 BlockStatement` `{ a(); b(); }`: why.\n').byFile;
    // Both sides have their runs of blanks and line breaks collapsed before they are compared, so
    // this text becomes "{ a(); b(); }" as in the entry.
    const files = { 'src/c.ts': { mutants: [mutant(5, 3, 'BlockStatement', '{\n  a();\n  b();\n}')] } };
    expect(matchReport(files, listed, 'c').setAside).toBe(1);
  });
});

describe('identityOf', () => {
  // The fence is one backtick longer than the longest run inside: two backticks need a fence of
  // three, and the template literal with single ones needs two. A blank is added each side where
  // the text begins or ends with a backtick, which would otherwise merge with the fence.
  it.each([
    [mutant(10, 37, 'ArrayDeclaration', '["Stryker was here"]'), '`10:37 ArrayDeclaration` `["Stryker was here"]`'],
    [mutant(20, 22, 'StringLiteral', '``'), '`20:22 StringLiteral` ``` `` ```'],
    [mutant(7, 9, 'StringLiteral', '` ${a}`'), '`7:9 StringLiteral` `` ` ${a}` ``'],
    [mutant(3, 1, 'BlockStatement', '{\n  x();\n}'), '`3:1 BlockStatement` `{ x(); }`'],
  ])('writes a survivor as its entry begins: %j', (survivor, written) => {
    expect(identityOf(survivor)).toBe(written);
    // and that entry names it
    const { byFile } = parseEquivalents(`## src/d.ts\n\n- ${written}: why.\n`);
    expect(matchReport({ 'src/d.ts': { mutants: [survivor] } }, byFile, 'd').setAside).toBe(1);
  });
});
