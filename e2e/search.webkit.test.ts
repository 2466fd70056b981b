/*
 * Registers the shared search path tests with the WebKit engine.
 */
import { describeSearchPaths } from './support/searchPaths';
import { webkitEngine } from './support/webkitEngine';

describeSearchPaths(webkitEngine);
