// Start-up imports the error-reporting client as soon as its entry runs, and waits for
// it before it draws. Left to that import, its chunks would be fetched only once the
// entry script has arrived and run, one round trip after it: index.html names them for
// preloading instead, so they come beside the entry script.

import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The chunk of each module start-up imports at once, and every chunk it imports, in the bundle. */
export function startChunkFiles(bundle: OutputBundle, modules: readonly RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (chunk: OutputChunk): void => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next && !next.isEntry) add(next);
    }
  };
  for (const chunk of chunks) {
    if (!chunk.isEntry && chunk.facadeModuleId && modules.some((m) => m.test(chunk.facadeModuleId!))) add(chunk);
  }
  return [...files];
}

export function preloadStartChunks(modules: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const named = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
        const links = startChunkFiles(context.bundle, modules)
          .map((file) => base + file)
          .filter((href) => !named.has(href))
          .map((href) => `<link rel="modulepreload" crossorigin href="${href}">`);
        return links.length === 0 ? html : html.replace('</head>', `  ${links.join('\n  ')}\n  </head>`);
      },
    },
  };
}
