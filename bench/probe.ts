// The in-page side of the measurements, installed in every document (the app, its page
// frames and the static reference pages alike) before any of their own script runs.
// Times are absolute (time origin + now) so two documents can be compared. The probe
// runs as its own source text in the page, so the app's ids come in as options.

export interface ProbeOptions {
  /** the console line that carries the start-up times begins with this */
  readonly startedPrefix: string;
  /** how many tiles make the start screen "drawn" */
  readonly tiles: number;
  /** the static first frame's splash, under which no tile is on screen */
  readonly splashId: string;
  /** the static start-screen snapshot, which the app replaces with its own tiles */
  readonly snapshotId: string;
  /** what every tile matches */
  readonly tileSelector: string;
}

export interface Probe {
  abs(): number;
  /** resolves with the time after the frame that first shows `ready()` true has been painted */
  when(ready: () => boolean, timeoutMs?: number): Promise<number>;
  /** resolves after the next frame has been painted */
  afterPaint(): Promise<number>;
  /** navigation start to the tiles drawn, tappable (not inert) and painted; 0 until then */
  tilesPainted: number;
  /** the same, once the app has replaced the static first frame with its own tiles */
  appTilesPainted: number;
  /** when the frame after this document's load event was painted; 0 until then */
  loadPainted: number;
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}

export function installProbe(options: ProbeOptions): void {
  if (window.__bench) return;
  const abs = (): number => performance.timeOrigin + performance.now();
  // a message posted from a frame callback arrives once that frame has been drawn
  const afterFrame = (resolve: (t: number) => void): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(abs());
    channel.port2.postMessage(0);
  };
  const afterPaint = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(() => afterFrame(resolve)));
  const when = (ready: () => boolean, timeoutMs = 60000): Promise<number> =>
    new Promise((resolve, reject) => {
      const start = abs();
      const check = (): void => {
        let ok = false;
        try {
          ok = ready();
        } catch {
          ok = false;
        }
        if (ok) afterFrame(resolve);
        else if (abs() - start > timeoutMs) reject(new Error('probe: condition not met in time'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const probe: Probe = { abs, when, afterPaint, tilesPainted: 0, appTilesPainted: 0, loadPainted: 0 };
  window.__bench = probe;
  addEventListener('load', () => void afterPaint().then((t) => (probe.loadPainted = t)));
  if (window.top !== window) return;
  // Tiles under the static splash are not on screen; tiles of the static start-screen
  // snapshot are, and a tap on one is carried out once the app runs.
  const tilesUsable = (): boolean => {
    if (document.getElementById(options.splashId)) return false;
    let usable = 0;
    for (const tile of document.querySelectorAll(options.tileSelector)) {
      if (!tile.closest('[inert]')) usable++;
    }
    return usable >= options.tiles;
  };
  // The bench learns the start-up times from a console line: asking the page for them
  // would run the driver's own script in the page in the middle of start-up.
  const log = console.info.bind(console);
  const tiles = when(tilesUsable).then((t) => (probe.tilesPainted = t - performance.timeOrigin));
  const app = when(() => !document.getElementById(options.snapshotId) && tilesUsable()).then((t) => (probe.appTilesPainted = t - performance.timeOrigin));
  void Promise.all([tiles, app]).then(([t, a]) => log(options.startedPrefix + JSON.stringify({ tiles: t, app: a })));
}
