// What a page opened from a page-text result is to show: the section, and the words
// to mark. The result row leaves it here as it opens the page (through the service
// registry, as every row does); the page's find bar takes it when the page is drawn.

export interface FindRequest {
  readonly query: string;
  /** the index's words to mark */
  readonly words: readonly string[];
  /** those of them met as typed, not one edit away */
  readonly exact: readonly string[];
  readonly section: number | null;
}

const waiting = new Map<string, FindRequest>();

export function requestFind(route: string, request: FindRequest): void {
  waiting.set(route, request);
}

/** The request left for a route, once. */
export function takeFindRequest(route: string): FindRequest | null {
  const request = waiting.get(route) ?? null;
  waiting.delete(route);
  return request;
}

/** Whether a request waits for a route (it stays until taken). */
export function hasFindRequest(route: string): boolean {
  return waiting.has(route);
}
