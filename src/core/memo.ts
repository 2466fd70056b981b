// Screens stay mounted while covered and are redrawn when they are covered or shown
// again; parts of them whose inputs did not change are skipped with this.

import { createElement, type Component, type FunctionComponent, type VNode } from 'preact';

function propsDiffer(previous: object, next: object): boolean {
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  for (const key in a) if (!(key in b)) return true;
  for (const key in b) if (a[key] !== b[key]) return true;
  return false;
}

/** The view, redrawn only when one of its props has changed (each compared by identity). */
export function memo<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  function Memo(this: Component<P>, props: P): VNode<P> {
    this.shouldComponentUpdate = (next: P) => propsDiffer(this.props, next);
    return createElement(view, props);
  }
  Memo.displayName = `Memo(${view.displayName ?? view.name})`;
  return Memo;
}
