// Stryker's Vitest runner, except where a mutant is covered by so many tests that their
// joined names would make a test-name filter too large for the RegExp engine (the
// generated fault suites name thousands of cases): there the runner runs every test file
// related to the mutated file, as `vitest related` does, with no name filter. Without
// this, each such mutant crashes the test runner and is left out of the score as an error.
import { commonTokens, declareFactoryPlugin, PluginKind, tokens } from '@stryker-mutator/api/plugin';
import { strykerPlugins as vitestPlugins } from '@stryker-mutator/vitest-runner';

/** Characters of joined test names above which no name filter is made. */
const MAX_FILTER_LENGTH = 20_000;

const vitest = vitestPlugins.find((plugin) => plugin.kind === PluginKind.TestRunner && plugin.name === 'vitest');
if (!vitest) throw new Error('@stryker-mutator/vitest-runner declares no "vitest" test runner');

/** The test filter, or none when its names are too many for one RegExp. */
function filterWithinLimit(testFilter, limit = MAX_FILTER_LENGTH) {
  if (!testFilter) return testFilter;
  let length = 0;
  for (const id of testFilter) {
    length += id.length + 1;
    if (length > limit) return undefined;
  }
  return testFilter;
}

function createRelatedRunner(injector) {
  const runner = injector.injectFunction(vitest.factory);
  const mutantRun = runner.mutantRun.bind(runner);
  runner.mutantRun = (options) => mutantRun({ ...options, testFilter: filterWithinLimit(options.testFilter) });
  return runner;
}
createRelatedRunner.inject = tokens(commonTokens.injector);

export const strykerPlugins = [declareFactoryPlugin(PluginKind.TestRunner, 'vitest-related', createRelatedRunner)];
