/*
 * Runs the shared reader paths in WebKit, with its engine starter.
 */
import { describeReaderPaths } from './support/readerPaths';
import { webkitEngine } from './support/webkitEngine';

describeReaderPaths(webkitEngine);
