import { useEffect, useState } from 'react';

/** True once `active` has stayed true for `milliseconds`; false again as soon as it ends. */
export function useShownAfter(active: boolean, milliseconds: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), milliseconds);
    return () => clearTimeout(timer);
  }, [active, milliseconds]);
  return active && shown;
}
