// The full screens above the home shell, their params, and the openers. On a
// wide screen the shell shows the card a list opens beside the list instead of
// over it: a card opened from the list then takes the place of the one shown.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import type { Car } from '../api';
import type { WallClock } from '../format';
import { common } from '../texts/common';
import { focusedElement, screenOpened } from '../ui/focus';
import { showHome } from './sessionRouter';
import type { TabId } from './tabs';

/**
 * The screens and their params: identifiers only, and the car card its car
 * record as its opener holds it. A screen opened from a web address (a reload)
 * gets only what the address carries, its identifiers. What the user may do
 * comes from the session, never from params.
 */
export type RootStackParamList = {
  /** `day`: the calendar's chosen day, as 2026-12-16. */
  Home: HomeParams | undefined;
  Repair: { id: number };
  Book: { carId?: number; clientId?: number; day?: WallClock };
  Client: { id: number };
  Car: { car: Car } | { id: number };
  RequestForm: undefined;
  RequestDetail: { id: number };
};

export type HomeParams = { tab?: TabId; day?: string };

export type ScreenName = Exclude<keyof RootStackParamList, 'Home'>;

/** The cards a list opens for its rows: on a wide screen they stand beside the list. */
export const CARD_SCREENS: ReadonlySet<string> = new Set<ScreenName>(['Repair', 'Client', 'RequestDetail']);

/**
 * Given by the shell to the list it shows beside a card pane: the route the
 * pane shows now, if any. A card the list opens then takes that route's place
 * rather than going on top of it.
 */
export type CardPane = { shownKey(): string | undefined };

const CardPaneContext = createContext<CardPane | null>(null);

export const CardPaneProvider = CardPaneContext.Provider;

/** Whether this list stands beside a card pane (in an expanded window), in a column of its own. */
export function useBesideCard(): boolean {
  return useContext(CardPaneContext) !== null;
}

/** The card the shell shows beside the list: which screen, for which record. */
export type OpenCard = { name: string; id: number | undefined };

const OpenCardContext = createContext<OpenCard | null>(null);

export const OpenCardProvider = OpenCardContext.Provider;

/** The id of the record whose card of this kind stands beside the list now, if any: its row is the selected one. */
export function useOpenCardId(name: ScreenName): number | undefined {
  const card = useContext(OpenCardContext);
  return card?.name === name ? card.id : undefined;
}

type OpenArgs<N extends ScreenName> = undefined extends RootStackParamList[N] ? [RootStackParamList[N]?] : [RootStackParamList[N]];

/** Opens a full screen on top (or, for a card beside its list, in the card's place). */
export function useOpen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const pane = useContext(CardPaneContext);
  return useCallback(
    <N extends ScreenName>(name: N, ...params: OpenArgs<N>) => {
      // The screen that opens takes the focus to its title; closing it gives the focus back to what opened it.
      const opener = focusedElement();
      const before = new Set(navigation.getState().routes.map((r) => r.key));
      const shown = CARD_SCREENS.has(name) ? pane?.shownKey() : undefined;
      if (shown !== undefined) {
        navigation.dispatch({ ...StackActions.replace(name, params[0]), source: shown, target: navigation.getState().key });
      } else {
        (navigation.push as (n: string, p: object | undefined) => void)(name, params[0]);
      }
      for (const route of navigation.getState().routes) if (!before.has(route.key)) screenOpened(route.key, opener);
    },
    [navigation, pane],
  );
}

/** Closes the current full screen, back to its opener. */
export function useClose(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

/** Each open screen's name for the browser's title, by its route's key. */
const documentTitles = new Map<string, string>();

const showDocumentTitle = (title: string | undefined) => {
  document.title = title ? common.documentTitle(title) : common.appName;
};

/**
 * Names the screen in the browser's title and history ("Заказ-наряд № 1006 —
 * Велтора") while it is the screen in front; undefined leaves the name as it is
 * (while the record loads). Set on the document itself: a name kept in the
 * navigation's options drew the navigator and the shell again each time a card
 * opened, loaded and closed.
 */
export function useDocumentTitle(title: string | undefined): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const named = title !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || title === undefined) return;
    documentTitles.set(key, title);
    if (navigation.isFocused()) showDocumentTitle(title);
  }, [navigation, key, title]);
  // A screen that comes to the front again (its card closed) names the page again.
  useEffect(() => {
    if (Platform.OS !== 'web' || !named) return undefined;
    const stop = navigation.addListener('focus', () => showDocumentTitle(documentTitles.get(key)));
    return () => {
      stop();
      documentTitles.delete(key);
      // The session's last screen has gone (a log-out): the page keeps no name of what it showed.
      if (documentTitles.size === 0) showDocumentTitle(undefined);
    };
  }, [navigation, key, named]);
}

/**
 * The home shell's params and the step that changes them: the shell alone
 * with the new params (a tab or a day chosen), which the browser keeps as a
 * history entry.
 */
export function useHomeParams(): [HomeParams, (params: HomeParams) => void] {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'Home'>>().params ?? {};
  const show = useCallback((next: HomeParams) => navigation.dispatch(showHome(next)), [navigation]);
  return [params, show];
}
