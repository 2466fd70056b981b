// The find bar (marks, contents, the words' rules) loads when a page's find first
// opens, or with the search's page-text matcher, before a result can open a page.

type FindBarModule = typeof import('./FindBar');

let loaded: FindBarModule | null = null;
let loading: Promise<FindBarModule> | null = null;

export function loadFindBar(): Promise<FindBarModule> {
  loading ??= import('./FindBar').then((m) => (loaded = m));
  return loading;
}

export function loadedFindBar(): FindBarModule | null {
  return loaded;
}
