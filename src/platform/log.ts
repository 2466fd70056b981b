// Log lines of the app. `log` writes the app's plain lines (e.g. "Ping url -> ..."),
// which always appear; `developerLog` is for diagnostics a developer reads in the console.

import { messageOf } from './errorMessage';

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(line: string): void {
  sink(line);
}

export function developerLog(message: string): void {
  console.info(`[app] ${message}`);
}

/** Tests capture the plain log lines; returns the function that restores the console. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}

/** The text form of a value in a log line: an error's message, a text as it is, maps as JSON ({"code":3}). */
export function describe(value: unknown): string {
  if (value instanceof Error) return messageOf(value);
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
