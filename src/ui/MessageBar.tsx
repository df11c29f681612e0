// The app's one transient message bar, at the bottom, for 4 seconds. The newest
// message shows at once and takes the place of the one on screen, as Android's
// snackbar does: what the bar says is always the latest news. While a
// message shows, the screen frame lifts its add button and ends its body above
// the bar, so neither the button nor the last row hides behind it.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIALOG_WIDTH } from './layout';

type MessageApi = { show(text: string): void; setBottomInset(px: number): void };

const MessageContext = createContext<MessageApi>({ show: () => undefined, setBottomInset: () => undefined });

/** How far above the bottom of the screen the bar shown reaches; 0 while none shows. */
const LiftContext = createContext(0);

export const MESSAGE_DURATION_MS = 4000;

// The toolkit's bar keeps this margin around its box.
const BAR_MARGIN = 8;

// On a wide screen the bar keeps to a readable width, centred, rather than spanning the window.
const BAR_WIDTH = DIALOG_WIDTH;

type Message = { text: string; n: number };

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Message | null>(null);
  const [inset, setInset] = useState(0);
  // The height of the bar's box as last laid out; the next message mostly has the same.
  const [height, setHeight] = useState(0);
  const safeBottom = useSafeAreaInsets().bottom;
  const wide = useWindowDimensions().width > BAR_WIDTH + 2 * BAR_MARGIN;
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    const n = counter.current;
    setCurrent({ text, n });
  }, []);
  // Only the message shown is taken off, however often its bar reports its end.
  const dismiss = useCallback((n: number) => setCurrent((m) => (m?.n === n ? null : m)), []);
  const api = useMemo(() => ({ show, setBottomInset: setInset }), [show]);
  const lift = current === null || height === 0 ? 0 : height + BAR_MARGIN + safeBottom;
  return (
    <MessageContext.Provider value={api}>
      <LiftContext.Provider value={lift}>{children}</LiftContext.Provider>
      <Snackbar
        key={current?.n}
        visible={current !== null}
        onDismiss={() => {
          if (current) dismiss(current.n);
        }}
        duration={MESSAGE_DURATION_MS}
        wrapperStyle={{ bottom: inset }}
        style={wide ? { width: BAR_WIDTH, alignSelf: 'center' } : undefined}
        onLayout={(e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height))}
        testID="message-bar"
      >
        {current?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

/** Shows a text in the message bar at once, in place of any shown. */
export function useMessage(): (text: string) => void {
  return useContext(MessageContext).show;
}

export function useMessageBarInset(): (px: number) => void {
  return useContext(MessageContext).setBottomInset;
}

/** How much room the message bar now takes at the bottom of the screen. */
export function useMessageBarLift(): number {
  return useContext(LiftContext);
}
