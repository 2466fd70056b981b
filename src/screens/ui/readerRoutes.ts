/** The reading settings' screen, pushed directly like About. */
export const READING_SETTINGS_ROUTE = '/reading-settings';
