// StrykerJS over one folder of src/ (MUTATION_FOLDER), against the unit tests related to each
// mutated file. `npm run mutation` (scripts/mutation.mjs) runs it folder by folder.
import { cpus } from 'node:os';

/** What each folder run mutates (the page view folder holds the app links it follows). */
export const FOLDERS = {
  telemetry: ['src/telemetry/**/*.ts'],
  ads: ['src/ads/**/*.{ts,tsx}'],
  engagement: ['src/engagement/**/*.{ts,tsx}'],
  'screens/pageView': ['src/screens/pageView/**/*.{ts,tsx}'],
  core: ['src/core/**/*.{ts,tsx}'],
  builddata: ['src/builddata/**/*.{ts,tsx}'],
  'screens/search': ['src/screens/search/**/*.{ts,tsx}'],
};
const NOT_MUTATED = ['!src/**/*.test.ts', '!src/**/*.test.tsx', '!src/**/*.d.ts', '!src/**/testing/**'];

const folder = process.env.MUTATION_FOLDER ?? 'telemetry';
if (!(folder in FOLDERS)) throw new Error(`No mutation run for ${folder}; the folders are: ${Object.keys(FOLDERS).join(', ')}`);
const slug = folder.replace('/', '-');

// Stryker splits the concurrency between its type checkers (half, rounded up) and its test
// runners (the rest), and gives the checkers' share to more runners once every mutant has been
// checked: on an 8-core machine, 6 starts three checker and three runner processes, and ends
// with six runners (3 starts two checkers and one runner, then three runners: counted in a
// run). MUTATION_CONCURRENCY sets another number (fewer on a shared machine).
const concurrency = Number(process.env.MUTATION_CONCURRENCY) || Math.max(1, Math.min(6, cpus().length - 2));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [...FOLDERS[folder], ...NOT_MUTATED],
  // Stryker's Vitest runner, with no test-name filter where the names would be too many
  testRunner: 'vitest-related',
  plugins: ['@stryker-mutator/*', './scripts/vitestRelatedRunner.mjs'],
  vitest: { configFile: 'vitest.mutation.config.ts', related: true },
  checkers: ['typescript'],
  // only src/ is mutated, and only src/ need be type-checked for each mutant
  tsconfigFile: 'tsconfig.mutation.json',
  coverageAnalysis: 'perTest',
  concurrency,
  // a rerun tests only the mutants whose file or tests changed (--force tests them all)
  incremental: true,
  incrementalFile: `reports/mutation/${slug}/incremental.json`,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${slug}/index.html` },
  jsonReporter: { fileName: `reports/mutation/${slug}/mutation.json` },
  clearTextReporter: { allowColor: false, reportScoreTable: true, reportMutants: true, logTests: false },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['.stryker-tmp*', 'android', 'ios', 'dist', 'dist-e2e*', 'reports', 'test-results', 'resources', 'bench/results'],
  timeoutMS: 10000,
};
