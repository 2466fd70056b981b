import { mergeConfig } from 'vitest/config';
import appConfig from './vite.config';

// The unit tests as the mutation runs meet them: beside the type checker and the other test
// processes, a slow test (the matcher's differential tables) can outlast the 5 s default in the
// initial run, which then fails the whole run. A mutant that loops is still cut short by
// Stryker's own timeout.
export default mergeConfig(appConfig, {
  test: {
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
