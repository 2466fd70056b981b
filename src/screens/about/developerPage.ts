import type { UrlLauncher } from '../../platform/urlLauncher';

/**
 * Opens the developer's page in the default browser. When nothing can open it, the
 * error goes to the uncaught-error handler and the screen stays as it is; it is
 * reported here, once, and not thrown on (an unhandled rejection would report it again).
 */
export async function openDeveloperPage(url: string, launcher: UrlLauncher, report: (error: unknown) => void): Promise<void> {
  try {
    if (!(await launcher.canOpenUrl(url))) throw new Error('Could not launch ' + url);
    await launcher.openUrl(url);
  } catch (error) {
    report(error);
  }
}
