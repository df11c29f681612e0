// What the shell tells the shared pieces of a screen when it shows a list and a
// card side by side: the card's title bar closes the card instead of going
// back, and the list loads again whenever the card beside it has changed
// something on the server, as it loads when its card closes. The screens
// themselves never hear of it.
import { createContext, useContext } from 'react';

/** Heard by the list beside a card: the card's change went through. */
export type ChangeSignal = {
  listen(listener: () => void): () => void;
  emit(): void;
};

export function makeChangeSignal(): ChangeSignal {
  const listeners = new Set<() => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit() {
      for (const listener of [...listeners]) listener();
    },
  };
}

const ChangeSignalContext = createContext<ChangeSignal | null>(null);

/** Around the list shown beside a card. */
export const ChangeSignalProvider = ChangeSignalContext.Provider;

export function useChangeSignal(): ChangeSignal | null {
  return useContext(ChangeSignalContext);
}

const InDetailPaneContext = createContext(false);

/** Around the card shown beside its list. */
export const InDetailPaneProvider = InDetailPaneContext.Provider;

/** Whether this screen is the card shown beside its list (its title bar then closes it). */
export function useInDetailPane(): boolean {
  return useContext(InDetailPaneContext);
}
