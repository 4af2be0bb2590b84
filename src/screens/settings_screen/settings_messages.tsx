import { createContext, useContext, useRef, type ReactNode } from 'react';
import { useMessageBar } from '../../widgets/use_message_bar';

type ShowMessage = (message: string) => void;

const MessagesContext = createContext<ShowMessage | null>(null);

/**
 * The settings tab's message bar, shared by its sections. Messages rise from
 * the bottom of the tab's area, above the tab bar, and keep their line breaks.
 */
export function SettingsMessages({ children }: { children: ReactNode }) {
  const anchor = useRef<HTMLDivElement>(null);
  const show = useMessageBar(anchor, 'settings-message');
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
