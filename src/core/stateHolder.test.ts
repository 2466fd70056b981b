import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './stateHolder';

const sameCount = (a: { count: number }, b: { count: number }): boolean => a.count === b.count;

describe('StateHolder', () => {
  it('emits a change to its listeners and answers true; an equal state reaches nobody and answers false', () => {
    const holder = new StateHolder({ count: 0 }, sameCount);
    const heard = vi.fn();
    holder.subscribe(heard);
    expect(holder.emit({ count: 0 })).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    const next = { count: 1 };
    expect(holder.emit(next)).toBe(true);
    expect(heard.mock.calls).toEqual([[next]]);
    expect(holder.value).toBe(next);
  });

  it('stops telling a listener that unsubscribed, and only that one', () => {
    const holder = new StateHolder({ count: 0 }, sameCount);
    const gone = vi.fn();
    const stays = vi.fn();
    const unsubscribe = holder.subscribe(gone);
    holder.subscribe(stays);
    unsubscribe();
    holder.emit({ count: 1 });
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledOnce();
  });
});
