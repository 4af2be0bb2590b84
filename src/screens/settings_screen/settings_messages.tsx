import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useToast } from '../../widgets/use_overlays';

const MESSAGE_MS = 4000;

type ShowMessage = (message: string) => void;

const MessagesContext = createContext<ShowMessage | null>(null);

/**
 * The settings tab's message bar, shared by its sections: a new message
 * replaces one still showing, and none outlives the tab. Messages rise from
 * the bottom of the tab's area, above the tab bar.
 */
export function SettingsMessages({ children }: { children: ReactNode }) {
  const [present, dismiss] = useToast();
  const anchor = useRef<HTMLDivElement>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      void dismiss();
    };
  }, [dismiss]);

  const show = useCallback<ShowMessage>(
    (message) => {
      void (async () => {
        await dismiss();
        if (!live.current) return;
        await present({ message, duration: MESSAGE_MS, position: 'bottom', positionAnchor: anchor.current ?? undefined });
      })();
    },
    [dismiss, present],
  );

  return (
    <MessagesContext.Provider value={show}>
      {children}
      <div className="settings-screen__toast-anchor" ref={anchor} />
    </MessagesContext.Provider>
  );
}

/** Shows a message at the bottom of the settings tab. */
export function useSettingsMessage(): ShowMessage {
  const show = useContext(MessagesContext);
  if (show === null) throw new Error('useSettingsMessage is used outside SettingsMessages');
  return show;
}
