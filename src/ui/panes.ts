// What the shell tells the shared pieces of a card when it shows the card
// beside its list: its title bar then closes the card instead of going back.
// The screens themselves never hear of it.
import { createContext, useContext } from 'react';

const InDetailPaneContext = createContext(false);

/** Around the card shown beside its list. */
export const InDetailPaneProvider = InDetailPaneContext.Provider;

/** Whether this screen is the card shown beside its list (its title bar then closes it). */
export function useInDetailPane(): boolean {
  return useContext(InDetailPaneContext);
}
