// The content check inside Vite: a build fails on its errors, and while writing
// (npm start) every change of the manifest or a page is checked again, the app reloads,
// and an error shows in the browser as Vite shows a build error.

import { basename, dirname, relative, resolve, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { checkContent } from '../scripts/contentCheck/checkContent';
import { errorReport } from '../scripts/contentCheck/finding';
import { shownPath } from '../scripts/contentCheck/buildDataFolder';


/** The errors of the build data as one message, or null when it has none. */
export function contentErrors(manifestPath: string): string | null {
  const errors = checkContent(manifestPath, { errorsOnly: true });
  return errors.length ? errorReport(errors, shownPath(dirname(manifestPath))) : null;
}

export function contentCheckPlugin(manifestPath: string): Plugin {
  return {
    name: 'content-check',
    // before the build starts: a failed build would still have its service worker written
    config(_config, { command }) {
      if (command !== 'build') return;
      const message = contentErrors(manifestPath);
      if (!message) return;
      const error = new Error(message);
      // the findings say where; the plugin's own stack would only bury them
      error.stack = message;
      throw error;
    },
    configureServer(server) {
      // the test runner's own server has nothing to show a writer
      if (server.config.mode === 'test') return;
      watchWhileWriting(server, manifestPath);
    },
  };
}

function watchWhileWriting(server: ViteDevServer, manifestPath: string): void {
  const folder = dirname(manifestPath);
  const manifestName = basename(manifestPath);
  const root = resolve(folder) + sep;
  let shown: string | null = contentErrors(manifestPath);
  const showError = () => {
    if (!shown) return;
    server.ws.send({ type: 'error', err: { message: shown, stack: '', plugin: 'content-check' } });
    server.config.logger.error(shown, { timestamp: true });
  };
  server.watcher.add(folder);
  const changed = (file: string) => {
    if (!resolve(file).startsWith(root)) return;
    const path = relative(folder, file).split(sep).join('/');
    if (path !== manifestName && !path.startsWith('downloaded_assets/') && !path.startsWith('assets/')) return;
    try {
      shown = contentErrors(manifestPath);
    } catch (error) {
      // a file that vanished between the event and the read, say: the next event checks again
      shown = `The content check could not run: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (shown) showError();
    else server.ws.send({ type: 'full-reload', path: '*' });
  };
  server.watcher.on('change', changed);
  server.watcher.on('add', changed);
  server.watcher.on('unlink', changed);
  // a page opened (or reloaded) while the data has an error shows it at once
  server.ws.on('connection', showError);
  if (shown) server.config.logger.error(shown, { timestamp: true });
}
