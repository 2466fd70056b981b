// Tests of the ad networks: an event handler that keeps what it is told, in order.

import type { AdEventHandler } from '../adNetwork';

export type SeenEvents = [string, Record<string, unknown>][];

export function recordAdEvents(): { seen: SeenEvents; onEvent: AdEventHandler } {
  const seen: SeenEvents = [];
  return { seen, onEvent: (event, args) => seen.push([event, args]) };
}
