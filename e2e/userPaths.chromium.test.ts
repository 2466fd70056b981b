/*
 * Registers the shared user-path tests, with their default options, for Chromium.
 */
import { describeUserPaths } from './support/userPaths';
import { chromiumEngine } from './support/chromiumEngine';

describeUserPaths(chromiumEngine);
