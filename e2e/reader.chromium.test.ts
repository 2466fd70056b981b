/*
 * Runs the shared reader paths in Chromium, with its engine starter.
 */
import { describeReaderPaths } from './support/readerPaths';
import { chromiumEngine } from './support/chromiumEngine';

describeReaderPaths(chromiumEngine);
