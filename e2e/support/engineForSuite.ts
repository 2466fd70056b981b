import { afterAll, beforeAll } from 'vitest';
import type { Engine } from './engine';

/**
 * Starts the engine before a suite's tests and closes it after them; answers the running
 * engine, for the tests to open their pages in.
 */
export function engineForSuite(start: () => Promise<Engine>): () => Engine {
  let engine: Engine | undefined;
  beforeAll(async () => {
    engine = await start();
  });
  afterAll(async () => {
    await engine?.close();
  });
  return () => {
    if (!engine) throw new Error('The engine has not started');
    return engine;
  };
}
