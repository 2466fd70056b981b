import { useEffect, useState } from 'preact/hooks';

/**
 * False while the component is drawn for the first time, true from the frame after:
 * effects run once that first draw has been painted. What the first frame does not
 * show waits for it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return painted;
}
