import { useEffect, useRef, useState } from 'preact/hooks';
import type { StateHolder } from './stateHolder';

/** The holder's current value; the component re-renders on every emitted change. */
export function useHolderValue<T>(holder: StateHolder<T>): T {
  const [value, setValue] = useState(holder.value);
  useEffect(() => {
    // a change between the first render and this effect must not be lost
    setValue(holder.value);
    return holder.subscribe(setValue);
  }, [holder]);
  return value;
}

/** One derived value of the holder; the component re-renders only when that value changes. */
export function useHolderSelection<T, S>(holder: StateHolder<T>, select: (value: T) => S): S {
  const pick = useRef(select);
  pick.current = select;
  const [selected, setSelected] = useState(() => select(holder.value));
  useEffect(() => {
    const update = (value: T): void => setSelected(() => pick.current(value));
    update(holder.value);
    return holder.subscribe(update);
  }, [holder]);
  return selected;
}
