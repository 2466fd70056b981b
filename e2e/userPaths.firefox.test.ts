/*
 * Registers the shared user-path tests, with their default options, for Firefox.
 */
import { describeUserPaths } from './support/userPaths';
import { firefoxEngine } from './support/firefoxEngine';

describeUserPaths(firefoxEngine);
