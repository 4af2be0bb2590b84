import { useRef } from 'react';

/**
 * True from the first render in which `value` is true on, for good: a dialog
 * drawn only once it has been asked for, and kept then so that it can close
 * with its own animation and open again at once.
 */
export function useOnceTrue(value: boolean): boolean {
  const seen = useRef(false);
  if (value) seen.current = true;
  return seen.current;
}
