import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { reportUncaught } from '../../core/errorGuard';

type Draw<P> = (props: P) => VNode | null;

/** A screen whose code loads apart from the start's: `preload` fetches it ahead of its first use. */
export interface LazyScreen<P> {
  (props: P): VNode | null;
  preload(): Promise<void>;
}

/**
 * A screen the first screen does not need. Once its code has loaded it draws at once, as
 * any screen does; before that it draws nothing until the code is in. A failed load is
 * reported, and the next use tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<Draw<P>>): LazyScreen<P> {
  let loaded: Draw<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (draw) => {
        loaded = draw;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Lazy(props: P): VNode | null {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload()
        .then(() => live && setReady(true))
        .catch((error: unknown) => void reportUncaught(error));
      return () => {
        live = false;
      };
    }, []);
    const Draw = loaded;
    return Draw ? <Draw {...props} /> : null;
  }
  Lazy.preload = preload;
  return Lazy;
}
