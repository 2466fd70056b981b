// Reading the manifest's file for a build. A file that is missing or not JSON fails the
// build with its path, and for JSON the line and column where the parser stopped, as
// the content check names them: a bare SyntaxError or ENOENT says neither.

import { readFileSync } from 'node:fs';

/** Where and why a text is not JSON: 1-based line and column, and the parser's reason. */
export interface JsonProblem {
  readonly line: number;
  readonly column: number;
  readonly reason: string;
}

/** Where the parser stopped in `text`, from the error JSON.parse threw on it. */
export function jsonProblem(text: string, error: unknown): JsonProblem {
  const message = error instanceof Error ? error.message : String(error);
  const position = /at position (\d+)/.exec(message)?.[1];
  // "Unexpected end of JSON input" names no position: the parser stopped at the end
  const at = position !== undefined ? Math.min(Number(position), text.length) : /end of JSON/i.test(message) ? text.length : 0;
  const before = text.slice(0, at).split('\n');
  return { line: before.length, column: before[before.length - 1]!.length + 1, reason: message.replace(/ in JSON at position[\s\S]*$/, '') };
}

/** The manifest's JSON value; an error naming the file when it is missing or not JSON. */
export function readManifestFile(path: string): unknown {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${path}: the manifest is missing`);
    throw error;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const { line, column, reason } = jsonProblem(text, error);
    throw new Error(`${path}:${line}:${column}: the manifest is not JSON (${reason})`);
  }
}
