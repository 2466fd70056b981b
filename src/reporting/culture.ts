// The reader's locale, time zone and calendar, as error reports carry them.

export interface Culture {
  readonly locale?: string;
  readonly timezone?: string;
  readonly calendar?: string;
}

/** Read from the browser's Intl data; undefined where it has none. */
export function readCulture(): Culture | undefined {
  try {
    const options = Intl.DateTimeFormat().resolvedOptions();
    return { locale: options.locale, timezone: options.timeZone, calendar: options.calendar };
  } catch {
    return undefined;
  }
}
