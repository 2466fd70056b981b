/*
 * Registers the shared search path tests with the Firefox engine.
 */
import { describeSearchPaths } from './support/searchPaths';
import { firefoxEngine } from './support/firefoxEngine';

describeSearchPaths(firefoxEngine);
