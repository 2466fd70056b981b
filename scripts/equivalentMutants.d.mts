/** A mutant as Stryker's report (mutation.json) gives it. */
export interface ReportedMutant {
  readonly mutatorName: string;
  readonly replacement?: string;
  readonly status: string;
  /**
   * Only the start is declared; it pairs with the line and column of a ListedEquivalent.
   */
  readonly location: { readonly start: { readonly line: number; readonly column: number } };
}

export interface ListedEquivalent {
  readonly line: number;
  readonly column: number;
  readonly mutator: string;
  readonly replacement?: string;
  /** the list's line */
  readonly text: string;
}

export function parseEquivalents(markdown: string): { byFile: Map<string, ListedEquivalent[]>; unreadable: string[] };
export function names(listed: ListedEquivalent, mutant: ReportedMutant): boolean;
/**
 * Generic so that callers get their own mutant objects back, with whatever further fields they
 * carry. The list may be left out for a file that has no entries.
 */
export function matchSurvivors<M extends ReportedMutant>(
  mutants: readonly M[],
  listed?: readonly ListedEquivalent[],
): { setAside: M[]; unlisted: M[]; stale: ListedEquivalent[] };
/**
 * Takes the mutants by file and the map that parseEquivalents returns as byFile. Unlike
 * matchSurvivors, it gives setAside as a number and the other two as strings.
 */
export function matchReport(
  files: Readonly<Record<string, { readonly mutants: readonly ReportedMutant[] }>>,
  byFile: ReadonlyMap<string, readonly ListedEquivalent[]>,
  folder: string,
): { setAside: number; unlisted: string[]; stale: string[] };
export function identityOf(mutant: ReportedMutant): string;
