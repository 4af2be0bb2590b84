import { Fragment, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

/**
 * Where a screen's imperatively opened dialogs live: `show` draws one and
 * completes once it has closed. The screen renders the host's element.
 */
export interface DialogHost {
  show(render: (close: () => void) => ReactNode): Promise<void>;
}

interface Shown {
  readonly id: number;
  readonly node: ReactNode;
}

/** A dialog host for the calling screen, and the element that draws its dialogs. */
export function useDialogHost(): [DialogHost, ReactNode] {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  const serial = useRef(0);
  const show = useCallback(
    (render: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => {
        const id = ++serial.current;
        const close = () => {
          setShown((list) => list.filter((entry) => entry.id !== id));
          resolve();
        };
        setShown((list) => [...list, { id, node: render(close) }]);
      }),
    [],
  );
  const host = useMemo(() => ({ show }), [show]);
  const element = shown.map((entry) => <Fragment key={entry.id}>{entry.node}</Fragment>);
  return [host, element];
}
