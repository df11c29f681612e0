// The app's one transient message bar, at the bottom, for 4 seconds. Messages
// wait their turn: one that comes while another is shown follows it, so a
// "saved" is never swallowed by the failure reported right after it.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

type MessageApi = { show(text: string): void; setBottomInset(px: number): void };

const MessageContext = createContext<MessageApi>({ show: () => undefined, setBottomInset: () => undefined });

export const MESSAGE_DURATION_MS = 4000;

type Message = { text: string; n: number };

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  const [inset, setInset] = useState(0);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    const n = counter.current;
    setQueue((q) => [...q, { text, n }]);
  }, []);
  // Only the message shown is taken off, however often the bar reports its end.
  const dismiss = useCallback((n: number) => setQueue((q) => q.filter((m) => m.n !== n)), []);
  const api = useMemo(() => ({ show, setBottomInset: setInset }), [show]);
  const current = queue[0];
  return (
    <MessageContext.Provider value={api}>
      {children}
      <Snackbar
        key={current?.n}
        visible={current !== undefined}
        onDismiss={() => {
          if (current) dismiss(current.n);
        }}
        duration={MESSAGE_DURATION_MS}
        wrapperStyle={{ bottom: inset }}
      >
        {current?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

/** Shows a text in the message bar, after any that are waiting. */
export function useMessage(): (text: string) => void {
  return useContext(MessageContext).show;
}

export function useMessageBarInset(): (px: number) => void {
  return useContext(MessageContext).setBottomInset;
}
