/*
 * Registers the shared user-path tests, with their default options, for WebKit.
 */
import { describeUserPaths } from './support/userPaths';
import { webkitEngine } from './support/webkitEngine';

describeUserPaths(webkitEngine);
