// The app's one transient message bar, at the bottom, for 4 seconds.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

type MessageApi = { show(text: string): void; setBottomInset(px: number): void };

const MessageContext = createContext<MessageApi>({ show: () => undefined, setBottomInset: () => undefined });

export const MESSAGE_DURATION_MS = 4000;

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; n: number } | null>(null);
  const [inset, setInset] = useState(0);
  const show = useCallback((text: string) => setMessage((m) => ({ text, n: (m?.n ?? 0) + 1 })), []);
  const api = useMemo(() => ({ show, setBottomInset: setInset }), [show]);
  return (
    <MessageContext.Provider value={api}>
      {children}
      <Snackbar
        key={message?.n}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={MESSAGE_DURATION_MS}
        wrapperStyle={{ bottom: inset }}
      >
        {message?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

/** Shows a text in the message bar. */
export function useMessage(): (text: string) => void {
  return useContext(MessageContext).show;
}

export function useMessageBarInset(): (px: number) => void {
  return useContext(MessageContext).setBottomInset;
}
