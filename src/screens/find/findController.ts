// The find bar's state: open or closed, the words, how many marks the page has and
// which one is current ("2 of 7"); next and previous go round.

import { StateHolder } from '../../core/stateHolder';

export interface FindState {
  readonly open: boolean;
  readonly query: string;
  readonly total: number;
  /** 0-based; -1 while there is no mark */
  readonly current: number;
  readonly contents: boolean;
}

export const FIND_CLOSED: FindState = Object.freeze({ open: false, query: '', total: 0, current: -1, contents: false });

const same = (a: FindState, b: FindState): boolean =>
  a.open === b.open && a.query === b.query && a.total === b.total && a.current === b.current && a.contents === b.contents;

export class FindController extends StateHolder<FindState> {
  constructor() {
    super(FIND_CLOSED, same);
  }

  open(query = this.value.query): void {
    this.emit({ ...this.value, open: true, query, contents: false });
  }

  close(): void {
    this.emit(FIND_CLOSED);
  }

  /** The page's marks for the words, and the one to show first. */
  found(total: number, first = 0): void {
    this.emit({ ...this.value, total, current: total === 0 ? -1 : Math.min(Math.max(first, 0), total - 1) });
  }

  setQuery(query: string): void {
    this.emit({ ...this.value, query });
  }

  next(): void {
    const { total, current } = this.value;
    if (total > 0) this.emit({ ...this.value, current: (current + 1) % total });
  }

  previous(): void {
    const { total, current } = this.value;
    if (total > 0) this.emit({ ...this.value, current: (current - 1 + total) % total });
  }

  toggleContents(): void {
    this.emit({ ...this.value, open: true, contents: !this.value.contents });
  }
}

/** "2 of 7", or "No matches" for words the page lacks, or nothing before any words. */
export function countLabel(state: FindState): string {
  if (state.query.trim() === '') return '';
  return state.total === 0 ? 'No matches' : `${state.current + 1} of ${state.total}`;
}
