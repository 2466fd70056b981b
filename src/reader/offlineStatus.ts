// What the About screen says of reading offline.

import type { Persistence } from '../platform/offlineStorage';

export function offlineStatusText(available: number, total: number): string {
  if (total === 0) return 'This guide has no pages to keep offline.';
  if (available >= total) return total === 1 ? 'The page is available offline.' : `All ${total} pages are available offline.`;
  if (available === 0) return 'No page is available offline yet.';
  return `${available} of ${total} pages are available offline.`;
}

/** A second line where the browser will not promise to keep the pages; none otherwise. */
export function persistenceText(persistence: Persistence): string | null {
  return persistence === 'refused' ? 'The browser did not agree to keep them: it may clear them when space runs low.' : null;
}
