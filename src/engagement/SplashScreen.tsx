// The first screen of the app: the splash image, the logo and a spinner at the spot
// chosen on the image. After a random duration (or the one telemetry sends) it hands
// over to the start screen through the service registry, so an interstitial may show.

import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from '../builddata/assetUrl';
import type { ScreenConfig, SplashSettings } from '../builddata/records';
import { cssColour } from '../builddata/theme';
import { useRoute } from '../core/contexts';
import { serviceRegistry, shared, SYSTEM_BARS } from '../core/services';
import { describe, log } from '../platform/log';
import { telemetryClient } from '../telemetry/telemetryClient';
import { randomBetween } from '../core/randomBetween';
import type { Subscription } from '../core/singleListenerStream';
import { alignedBox, indicatorAlignment } from './splashAlignment';
import { SplashTiming } from './splashTiming';
import './SplashScreen.css';

export interface SplashScreenProps {
  readonly settings: SplashSettings;
  readonly target: ScreenConfig;
}

/**
 * In CSS pixels. The width and height attributes on the logo fix its box before the image has
 * loaded.
 */
const LOGO_SIZE = 80;
/**
 * Measured in viewBox units, which equal CSS pixels here because the viewBox and the svg element
 * are both sized from the same box value.
 */
const STROKE_WIDTH = 4;

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function logFailure(error: unknown): void {
  log(describe(error));
}

export function SplashScreen({ settings, target }: SplashScreenProps): VNode {
  const { navigator } = useRoute();
  // The function itself is passed, so the window is measured on the first render and not again on
  // later ones.
  const [size, setSize] = useState(windowSize);

  // The indicator's left and top are pixel values computed from the window size, so a resize or
  // rotation has to trigger a new render to keep it on the chosen spot.
  useEffect(() => {
    const onResize = (): void => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // once, when the splash opens
  useEffect(() => {
    const bars = shared(SYSTEM_BARS);
    bars.hide().catch(logFailure);
    let subscription: Subscription | null = null;
    // Runs when the splash time is over. The telemetry subscription is dropped before the
    // navigation, so a duration arriving afterwards cannot schedule a second hand-over.
    const timing = new SplashTiming(() => {
      subscription?.cancel();
      subscription = null;
      serviceRegistry().resetToScreen({ navigator }, target);
    });
    // Scheduled before listening to telemetry, so the splash still ends when no duration ever
    // arrives.
    timing.schedule(randomBetween(settings.minDurationMs, settings.maxDurationMs));
    const client = telemetryClient();
    subscription = client.splashDelays.listen((duration) => timing.schedule(duration));
    // Also runs when the splash is removed before its time is up, so the pending hand-over has to
    // be cancelled too. After a normal hand-over the subscription is already null and its cancel
    // is skipped.
    return () => {
      bars.show().catch(logFailure);
      subscription?.cancel();
      client.closeSplashDelays();
      timing.cancel();
    };
    // the splash opens once; later prop changes do not restart it
  }, []);

  const box = settings.indicatorSize;
  const { left, top } = alignedBox(indicatorAlignment(settings, size.width, size.height), size.width, size.height, box);
  // A stroke is centred on its path, so half of it lies outside the radius. A box of 40 gives (40
  // - 4) / 2 = 18, and 18 + 2 reaches the box edge exactly. A box smaller than the stroke is held
  // at 0, since a negative radius is invalid.
  const radius = Math.max(0, (box - STROKE_WIDTH) / 2);
  // The circumference, about 113.1 for a radius of 18. As the dash length it makes one dash cover
  // the whole circle, and the stylesheet receives the same number as a custom property.
  const arcLength = 2 * Math.PI * radius;

  return (
    <div class="splash-screen" style={{ backgroundImage: `url("${assetUrl(settings.splashImage)}")` }}>
      <div
        class="splash-indicator"
        role="progressbar"
        aria-label="Loading"
        style={{ left: `${left}px`, top: `${top}px`, width: `${box}px`, height: `${box}px` }}
      >
        <svg viewBox={`0 0 ${box} ${box}`} width={box} height={box} aria-hidden="true">
          <circle
            class="splash-indicator-arc"
            cx={box / 2}
            cy={box / 2}
            r={radius}
            fill="none"
            stroke={cssColour(settings.indicatorColor)}
            stroke-width={STROKE_WIDTH}
            stroke-linecap="square"
            style={{ strokeDasharray: `${arcLength}`, '--splash-arc-length': `${arcLength}` }}
          />
        </svg>
      </div>
      <img
        class="splash-logo"
        src={assetUrl(settings.logoImage)}
        alt=""
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        decoding="async"
      />
    </div>
  );
}
