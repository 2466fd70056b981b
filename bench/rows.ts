// The benchmark's table: each figure is a row with its median, what it is compared
// with and the target it is held to. Rows are printed as they come and once more as
// a table at the end.

import { round } from './stats';

export interface Row {
  readonly figure: string;
  readonly unit: string;
  readonly app: number;
  readonly reference: number | null;
  readonly ratio: number | null;
  readonly target: string;
  readonly ok: boolean | null;
  readonly compared: string;
  readonly samples: { readonly app: number[]; readonly reference: number[] };
  readonly extra?: Record<string, unknown>;
}

/** A figure's limit: its ratio to the reference at most, its own value at most or at least. */
export interface Limit {
  readonly ratio?: number;
  readonly absolute?: number;
  readonly atLeast?: number;
}

export const rows: Row[] = [];

export function addRow(row: Omit<Row, 'ratio' | 'ok'> & { limit?: Limit }): void {
  const ratio = row.reference === null ? null : row.app / row.reference;
  let ok: boolean | null = null;
  if (row.limit?.ratio !== undefined && ratio !== null) ok = ratio <= row.limit.ratio;
  if (row.limit?.absolute !== undefined) ok = row.app <= row.limit.absolute && (ok ?? true);
  if (row.limit?.atLeast !== undefined) ok = row.app >= row.limit.atLeast && (ok ?? true);
  const { limit: _limit, ...rest } = row;
  rows.push({ ...rest, ratio, ok });
  const shown = ratio === null ? '' : ` ratio ${round(ratio)}`;
  console.log(`  ${row.figure}: ${round(row.app, 1)} vs ${row.reference === null ? '-' : round(row.reference, 1)} ${row.unit}${shown}`);
}

export function printTable(): void {
  const header = ['figure', 'app', 'compared with', 'ratio', 'target', 'ok'];
  const body = rows.map((r) => [
    r.figure,
    `${round(r.app, 1)} ${r.unit}`,
    r.reference === null ? '-' : `${round(r.reference, 1)} ${r.unit} (${r.compared})`,
    r.ratio === null ? '-' : `${round(r.ratio)}x`,
    r.target,
    r.ok === null ? '' : r.ok ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]): string => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ');
  console.log('');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const b of body) console.log(line(b));
}
