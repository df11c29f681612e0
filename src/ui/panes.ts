// What the shell tells the shared pieces of a card when it shows the card
// beside its list: its title bar then closes the card instead of going back.
// The screens themselves never hear of it.
import { createContext, useContext, useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

const InDetailPaneContext = createContext(false);

/** Around the card shown beside its list. */
export const InDetailPaneProvider = InDetailPaneContext.Provider;

/** Whether this screen is the card shown beside its list (its title bar then closes it). */
export function useInDetailPane(): boolean {
  return useContext(InDetailPaneContext);
}

/** Set by the shell beside a list: what its empty card pane asks the user to choose, or nothing. */
const PanePromptContext = createContext<((prompt: string | null) => void) | null>(null);

export const PanePromptProvider = PanePromptContext.Provider;

/**
 * What the empty card pane beside this list says: the list knows whether it
 * holds anything to choose (none when it is empty or a search found nothing,
 * so the pane never asks for what the list does not offer).
 */
export function usePanePrompt(prompt: string | null): void {
  const set = useContext(PanePromptContext);
  useEffect(() => {
    set?.(prompt);
  }, [set, prompt]);
  useEffect(() => () => set?.(null), [set]);
}

/**
 * The level of a heading of this screen: the screen's title is level 1 and its
 * sections 2, one level lower for the card beside a list, which is a part of
 * the list's screen.
 */
export function useHeadingLevel(level: 1 | 2): number {
  return useInDetailPane() ? level + 1 : level;
}

const web = Platform.OS === 'web';
const offScreen: ViewStyle = { display: 'none' };

/**
 * The style of a part of the shell that a card covering it lies over. In the
 * browser it stays drawn as it was, under the card: Back shows it again with
 * nothing in it measured, styled or drawn anew (hiding it, even by
 * `content-visibility` or `inert`, made the browser restyle and draw every
 * row again on Back). The shell hides it from screen readers, and the card
 * keeps the keyboard's focus out of it (`useFocusKeptIn`). The phone takes
 * it off screen.
 */
export function underCard(covered: boolean): StyleProp<ViewStyle> {
  return covered && !web ? offScreen : undefined;
}
