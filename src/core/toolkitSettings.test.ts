import { describe, expect, it, vi } from 'vitest';

const initialize = vi.hoisted(() => vi.fn());
vi.mock('@ionic/core/components', () => ({ initialize }));

const { initializeToolkit } = await import('./toolkitSettings');

describe('the toolkit settings', () => {
  it('gives Ionic the Material look, animations, and leaves the back button to the app, once however often it is asked', () => {
    initializeToolkit();
    initializeToolkit();
    initializeToolkit();
    // Ionic's own back handling beside the app's would take two steps for one press
    expect(initialize.mock.calls).toEqual([[{ mode: 'md', hardwareBackButton: false, animated: true }]]);
  });
});
