/*
 * Checks how the preferred text scale is read on each platform, with the text-zoom plugin replaced
 * by a mock whose preferred value a test can change and whose zoom calls are recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({ preferred: 1.3 as number, set: vi.fn(async (_options: { value: number }) => undefined) }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: plugin.preferred }), set: plugin.set, get: async () => ({ value: 1 }) },
}));

import { CapacitorSystemTextSize, WebSystemTextSize } from './systemTextSize';

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation.
  plugin.set.mockClear();
  plugin.preferred = 1.3;
});

describe("the system's text size", () => {
  it("on Android reads the system's font scale and sets the web view's own zoom back to 100%, so the two never multiply", async () => {
    expect(await new CapacitorSystemTextSize('android').preferredScale()).toBe(1.3);
    expect(plugin.set).toHaveBeenCalledWith({ value: 1 });
  });

  it("on iOS reads the preferred size and leaves the web view's zoom alone", async () => {
    plugin.preferred = 1.75;
    expect(await new CapacitorSystemTextSize('ios').preferredScale()).toBe(1.75);
    expect(plugin.set).not.toHaveBeenCalled();
  });

  it.each([0, -1, Number.NaN])('reads a scale of %s as none', async (value) => {
    // NaN passes the typeof check as a number; it is the comparison value > 0 that turns it into
    // null.
    plugin.preferred = value;
    expect(await new CapacitorSystemTextSize('ios').preferredScale()).toBeNull();
  });

  it('has none on the web, where the browser sets the root font size itself', async () => {
    expect(await new WebSystemTextSize().preferredScale()).toBeNull();
  });
});
