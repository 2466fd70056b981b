import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, nextTaskAhead } from './nextTask';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('nextTask', () => {
  it('resolves after the current task and its promise jobs, in order of the calls', async () => {
    const order: string[] = [];
    const first = nextTask().then(() => order.push('first task'));
    const second = nextTask().then(() => order.push('second task'));
    void Promise.resolve().then(() => order.push('promise job'));
    order.push('same task');
    await Promise.all([first, second]);
    expect(order).toEqual(['same task', 'promise job', 'first task', 'second task']);
  });

  it("waits for the browser's scheduler where it has one, so the next step comes before tasks already waiting", async () => {
    let resume: () => void = () => undefined;
    const yielded = vi.fn(() => new Promise<void>((resolve) => (resume = resolve)));
    vi.stubGlobal('scheduler', { yield: yielded });
    let done = false;
    const next = nextTaskAhead().then(() => (done = true));
    // a message would have arrived by now; the scheduler has not let the step go on yet
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([yielded.mock.calls.length, done]).toEqual([1, false]);
    resume();
    await next;
    expect(done).toBe(true);
    // the first frame's own steps never jump the queue
    await nextTask();
    expect(yielded.mock.calls.length).toBe(1);
  });

  it('falls back to a message where the scheduler has no yield', async () => {
    vi.stubGlobal('scheduler', { postTask: () => undefined });
    const order: string[] = [];
    const next = nextTaskAhead().then(() => order.push('task'));
    void Promise.resolve().then(() => order.push('promise job'));
    await next;
    expect(order).toEqual(['promise job', 'task']);
  });
});
