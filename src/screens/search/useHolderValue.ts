import { useEffect, useState } from 'preact/hooks';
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
