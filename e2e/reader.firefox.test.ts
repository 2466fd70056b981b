/*
 * Runs the shared reader paths in Firefox, with its engine starter.
 */
import { describeReaderPaths } from './support/readerPaths';
import { firefoxEngine } from './support/firefoxEngine';

describeReaderPaths(firefoxEngine);
