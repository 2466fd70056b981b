/*
 * Registers the shared search path tests with the Chromium engine.
 */
import { describeSearchPaths } from './support/searchPaths';
import { chromiumEngine } from './support/chromiumEngine';

describeSearchPaths(chromiumEngine);
