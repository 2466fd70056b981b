import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { platformName } from './isNative';

export type LifecycleState = 'paused' | 'resumed';

export interface Handle {
  remove(): void;
}

/** App lifecycle and the system back button. */
export interface Lifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Handle;
  onBackButton(listener: () => void): Handle;
  /** Leaves the app (phones); the web has nothing to leave to. */
  exitApp(): void;
}

function wrap(pending: Promise<PluginListenerHandle>): Handle {
  return { remove: () => void pending.then((h) => h.remove()) };
}

/**
 * Capacitor's App plugin; on the web it reports page visibility changes as app state.
 * Its state change means "went to the background" on Android (the activity stopped)
 * and on the web, but on iOS it also fires when the app only loses the focus for a
 * moment (Control Centre, a call banner, a system prompt): there the plugin's pause
 * and resume, sent on entering the background and the foreground, are the ones.
 */
export class CapacitorLifecycle implements Lifecycle {
  constructor(private readonly platform: 'android' | 'ios' | 'web' = platformName()) {}

  onStateChange(listener: (state: LifecycleState) => void): Handle {
    if (this.platform === 'ios') {
      const paused = wrap(App.addListener('pause', () => listener('paused')));
      const resumed = wrap(App.addListener('resume', () => listener('resumed')));
      return {
        remove: () => {
          paused.remove();
          resumed.remove();
        },
      };
    }
    return wrap(App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')));
  }
  onBackButton(listener: () => void): Handle {
    return wrap(App.addListener('backButton', () => listener()));
  }
  exitApp(): void {
    void App.exitApp().catch(() => {});
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly stateListeners = new Set<(s: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exited = 0;

  onStateChange(listener: (state: LifecycleState) => void): Handle {
    this.stateListeners.add(listener);
    return { remove: () => this.stateListeners.delete(listener) };
  }
  onBackButton(listener: () => void): Handle {
    this.backListeners.add(listener);
    return { remove: () => this.backListeners.delete(listener) };
  }
  exitApp(): void {
    this.exited += 1;
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
  get listenerCount(): number {
    return this.stateListeners.size + this.backListeners.size;
  }
}
