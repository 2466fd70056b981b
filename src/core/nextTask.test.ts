import { describe, expect, it } from 'vitest';
import { nextTask } from './nextTask';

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
});
