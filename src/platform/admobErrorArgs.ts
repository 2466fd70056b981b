// What the AdMob plugin's error payloads become in the app's ad events.

/** The plugin's error object, as its listeners get it: a numeric code and a message. */
export function errorArgs(info: { code?: unknown; message?: unknown } | undefined): Record<string, unknown> {
  return { code: info?.code, message: info?.message };
}
