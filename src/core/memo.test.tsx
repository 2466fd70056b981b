// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { memo } from './memo';

describe('memo', () => {
  const shared = { n: 1 };
  it.each([
    ['the same props', { a: 1, o: shared }, { a: 1, o: shared }, 1],
    ['a changed value', { a: 1, o: shared }, { a: 2, o: shared }, 2],
    ['an equal but new object', { a: 1, o: shared }, { a: 1, o: { n: 1 } }, 2],
    ['a prop left out', { a: 1, o: shared }, { a: 1 }, 2],
    ['a prop added', { a: 1 }, { a: 1, o: shared }, 2],
  ])('draws the view again only when a prop changed: %s', (_case, first, second, draws) => {
    let drawn = 0;
    const View = memo((props: { a: number; o?: object }) => {
      drawn += 1;
      return <span>{props.a}</span>;
    });
    const host = document.createElement('div');
    render(<View {...first} />, host);
    render(<View {...second} />, host);
    expect(drawn).toBe(draws);
    expect(host.textContent).toBe(String(second.a));
  });
});
