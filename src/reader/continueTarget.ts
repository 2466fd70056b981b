import type { AppConfig, CustomPageConfig } from '../builddata/records';
import type { LastRead } from './readingPlace';

/** The page "Continue reading" opens: the last one read, if the build has it and it was not read to its end. */
export function continueTarget(last: LastRead | null, config: AppConfig): CustomPageConfig | null {
  if (!last || last.finished) return null;
  const screen = config.routeEntries.find((e) => e.screen.route === last.route)?.screen;
  return screen?.kind === 'customPage' ? screen : null;
}
