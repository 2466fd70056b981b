// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder';
import { useHolderSelection, useHolderValue } from './useHolderValue';

afterEach(cleanup);

const same = (a: string, b: string): boolean => a === b;

function Shown({ holder }: { holder: StateHolder<string> }) {
  const value = useHolderValue(holder);
  const length = useHolderSelection(holder, (v) => v.length);
  return <p>{`${value} ${length}`}</p>;
}

describe('useHolderValue and useHolderSelection', () => {
  it('follow the holder they are given, also when it is swapped for another', () => {
    const first = new StateHolder<string>('mint', same);
    const second = new StateHolder<string>('basil', same);
    const { container, rerender } = render(<Shown holder={first} />);
    expect(container.textContent).toBe('mint 4');
    act(() => void first.emit('thyme'));
    expect(container.textContent).toBe('thyme 5');
    rerender(<Shown holder={second} />);
    expect(container.textContent).toBe('basil 5');
    act(() => void second.emit('chives'));
    act(() => void first.emit('sage'));
    expect(container.textContent).toBe('chives 6');
  });
});
