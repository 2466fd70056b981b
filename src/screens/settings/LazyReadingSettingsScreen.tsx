import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { reportUncaught } from '../../core/errorGuard';

type Screen = () => VNode | null;

/** The reading settings' screen, whose code loads when it is first opened: the start does not need it. */
export function LazyReadingSettingsScreen(): VNode | null {
  const [screen, setScreen] = useState<{ draw: Screen } | null>(null);
  useEffect(() => {
    let live = true;
    import('./ReadingSettingsScreen')
      .then((m) => live && setScreen({ draw: m.ReadingSettingsScreen }))
      .catch((error: unknown) => void reportUncaught(error));
    return () => {
      live = false;
    };
  }, []);
  if (!screen) return null;
  const Draw = screen.draw;
  return <Draw />;
}
