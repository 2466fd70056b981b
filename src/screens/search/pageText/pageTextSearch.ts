// The page-text search of the build: its index (a chunk of its own, made at build time)
// and the matcher over it, made once, when the search or find bar first opens.

import index from 'virtual:page-text-index';
import { PageTextMatcher } from './pageTextMatcher';

let matcher: PageTextMatcher | null = null;

export function pageTextMatcher(): PageTextMatcher {
  matcher ??= new PageTextMatcher(index);
  return matcher;
}
