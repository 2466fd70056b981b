// One thing the content check found, and how it is shown to writers and to other tools.

import { join } from 'node:path';

export type Severity = 'error' | 'warning';

export interface Finding {
  readonly severity: Severity;
  /** A stable name of the rule, for tools reading the JSON. */
  readonly code: string;
  /** The file, relative to the build data's folder (the folder of manifest.json). */
  readonly file: string;
  /** 1-based line in that file. */
  readonly line: number;
  readonly message: string;
  /** The offending text as written (an attribute, a tag, a value). */
  readonly text: string;
  /** For an outside link: every page that uses it, as "file:line". */
  readonly usedBy?: readonly string[];
}

const TEXT_SHOWN = 160;

export function shortened(text: string): string {
  const oneLine = text.replace(/\s+/g, ' ').trim();
  return oneLine.length > TEXT_SHOWN ? `${oneLine.slice(0, TEXT_SHOWN - 3)}...` : oneLine;
}

/** "folder/file:line: severity: message: text", the form editors and terminals link. */
export function formatFinding(finding: Finding, folder = ''): string {
  return `${join(folder, finding.file)}:${finding.line}: ${finding.severity}: ${finding.message}: ${finding.text}`;
}

export function countOf(findings: readonly Finding[], severity: Severity): number {
  return findings.filter((f) => f.severity === severity).length;
}

export function summaryOf(findings: readonly Finding[]): string {
  const errors = countOf(findings, 'error');
  const warnings = countOf(findings, 'warning');
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `${plural(errors, 'error')}, ${plural(warnings, 'warning')}`;
}

/** The message a build fails with: every error, one per line. */
export function errorReport(findings: readonly Finding[], folder = ''): string {
  const errors = findings.filter((f) => f.severity === 'error');
  return [`The content check found ${errors.length === 1 ? '1 error' : `${errors.length} errors`}:`, ...errors.map((f) => formatFinding(f, folder))].join('\n');
}
