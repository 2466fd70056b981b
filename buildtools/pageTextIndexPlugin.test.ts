/*
 * Runs the plugin inside a real Vite dev server over a data fixture and loads the virtual module
 * through it. Server and fixture are made anew for each test. Change events are emitted by hand on
 * the server's watcher, which drives the plugin's own listener, and the headings in the index
 * loaded next show whether it was made again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { buildDataFixture, PAGE_TITLES, type BuildDataFixture } from '../scripts/testing/buildDataFixture';
import { PAGE_INDEX_MODULE, pageTextIndexPlugin } from './pageTextIndexPlugin';
import type { SerialisedPageIndex } from '../src/screens/search/pageText/pageTextIndex';

describe('the page-text index while writing', () => {
  let fx: BuildDataFixture;
  let server: ViteDevServer;
  beforeEach(async () => {
    fx = buildDataFixture();
    fx.saveManifest();
    server = await createServer({
      configFile: false,
      root: fx.folder,
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: false },
      plugins: [pageTextIndexPlugin(join(fx.folder, 'manifest.json'))],
    });
  });
  afterEach(async () => {
    await server.close();
    fx.close();
  });

  const headings = async (): Promise<string[][]> => {
    // Vite keeps an evaluated module until it is invalidated, so a second call returns the old
    // index unless the plugin dropped it.
    const module = (await server.ssrLoadModule(PAGE_INDEX_MODULE)) as { default: SerialisedPageIndex };
    return module.default.pages.map(([, , h]) => [...h]);
  };

  it('is made again when a page changes', async () => {
    fx.writePage(1, '<h2>Shade</h2>');
    expect((await headings())[1]).toEqual([PAGE_TITLES[1], 'Shade']);
    fx.writePage(1, '<h2>Shade</h2>\n<h2>Wind</h2>');
    // the change as the dev server's file watcher tells it, without waiting on the file system
    server.watcher.emit('change', join(fx.folder, fx.pages[1]!));
    expect((await headings())[1]).toEqual([PAGE_TITLES[1], 'Shade', 'Wind']);
  });

  it('is kept while files outside the build data or of other kinds change', async () => {
    const before = await headings();
    // The page itself does change, so an index made again would show 'Later'. The plugin ignores
    // notes.txt for its ending and elsewhere.html because its relative path starts with '..'.
    fx.writePage(1, '<h2>Later</h2>');
    server.watcher.emit('change', join(fx.folder, 'notes.txt'));
    server.watcher.emit('change', join(fx.folder, '..', 'elsewhere.html'));
    expect(await headings()).toEqual(before);
  });

  it('is empty for a build that does not search page text', async () => {
    fx.manifest['pageTextSearch'] = false;
    fx.saveManifest();
    // Each load reads the manifest afresh, so dropping the module is enough for the new flag to
    // count.
    server.watcher.emit('change', join(fx.folder, 'manifest.json'));
    expect(await headings()).toEqual([]);
  });
});
