// The system bars' room on the screen, handed to the page as CSS variables. The style
// sheets read `var(--safe-area-inset-top, env(safe-area-inset-top, 0px))`: where the
// shell knows the insets they come from it (Android WebView before version 140 reports
// env() as 0 under edge-to-edge bars), elsewhere from the browser's env().

export interface SafeAreaInsets {
  /** CSS pixels */
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** Sets the four variables on `root`; a side without a usable number falls back to env(). */
export function applySafeAreaInsets(root: HTMLElement, insets: Partial<Record<(typeof SIDES)[number], unknown>>): void {
  for (const side of SIDES) {
    const value = insets[side];
    const name = `--safe-area-inset-${side}`;
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) root.style.setProperty(name, `${value}px`);
    else root.style.removeProperty(name);
  }
}

/** Keeps `root`'s variables at the insets the system bars report, for as long as the page lives. */
export function handInsetsToPage(bars: { watchInsets(listener: (insets: SafeAreaInsets) => void): void }, root: HTMLElement): void {
  bars.watchInsets((insets) => applySafeAreaInsets(root, insets));
}
