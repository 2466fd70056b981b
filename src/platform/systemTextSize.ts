// The system's preferred text size on the phones. iOS tells it through the text-zoom
// plugin; the Android WebView scales every text by the system's font scale by itself
// (its text zoom starts at that scale), which would multiply with the app's own size:
// there the scale is read from the system and the WebView's own zoom is set back to
// 100%, so the app's size is the only one applied. The web has no such setting (the
// browser's own text size already sets the root font size the app's texts follow).

import { TextZoom } from '@capacitor/text-zoom';
import { platformName } from './isNative';

export interface SystemTextSize {
  /** The preferred scale (1.3 is 130%), or null where the system has none for the app. */
  preferredScale(): Promise<number | null>;
}

export class CapacitorSystemTextSize implements SystemTextSize {
  constructor(private readonly platform: 'ios' | 'android') {}

  async preferredScale(): Promise<number | null> {
    const { value } = await TextZoom.getPreferred();
    if (this.platform === 'android') await TextZoom.set({ value: 1 });
    return typeof value === 'number' && value > 0 ? value : null;
  }
}

export class WebSystemTextSize implements SystemTextSize {
  async preferredScale(): Promise<number | null> {
    return null;
  }
}

export class FakeSystemTextSize implements SystemTextSize {
  calls = 0;
  constructor(public scale: number | null = null) {}
  async preferredScale(): Promise<number | null> {
    this.calls++;
    return this.scale;
  }
}

export function createSystemTextSize(): SystemTextSize {
  const platform = platformName();
  return platform === 'ios' || platform === 'android' ? new CapacitorSystemTextSize(platform) : new WebSystemTextSize();
}
