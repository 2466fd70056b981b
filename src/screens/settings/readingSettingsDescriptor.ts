// The reading settings' screen is no screen of the build data: it is drawn in the frame
// with the about screen's look (theme, background, banner), a back button and no actions.

import type { AboutConfig, AppConfig } from '../../builddata/records';
import { READING_SETTINGS_ROUTE } from '../ui/readerRoutes';

export const READING_SETTINGS_TITLE = 'Reading settings';

export function readingSettingsDescriptor(config: AppConfig): AboutConfig | null {
  const about = config.routeEntries.map((e) => e.screen).find((s): s is AboutConfig => s.kind === 'about');
  if (!about) return null;
  return {
    ...about,
    route: READING_SETTINGS_ROUTE,
    title: READING_SETTINGS_TITLE,
    searchKeywords: [],
    toolbarMode: 'back',
    actions: [],
  };
}
