// The full screens above the home shell, their params, and the one way an
// opener waits for a screen it opened to close. On a wide screen the shell
// shows the card a list opens beside the list instead of over it; the opener
// waits all the same, and its wait also ends when another row's card takes
// the place of the one it opened.
import { StackActions, useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext } from 'react';

import type { JsonRecord } from '../api';
import type { RoleSet } from '../roles';
import type { WallClock } from '../format';
import type { TabPath } from './tabs';

/**
 * The screens and their params. Openers hand over the role set (and the car
 * card its car record); a screen opened from a web address (a reload) gets only
 * what the address carries, its identifiers, and takes the role set from the
 * session.
 */
export type RootStackParamList = {
  Home: { tab?: TabPath } | undefined;
  Repair: { id: number; roles?: RoleSet };
  Book: { carId?: number; clientId?: number; day?: WallClock };
  Client: { id: number; roles?: RoleSet };
  Car: { car: JsonRecord; roles?: RoleSet } | { id: number };
  RequestForm: undefined;
  RequestDetail: { id: number };
};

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

type Waiting = { resolve: () => void; seen: boolean };
const waiting = new Map<string, Waiting>();
let nextOpenId = 1;

type AnyState = NavigationState | PartialState<NavigationState>;

function openIdsIn(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as { openId?: unknown } | undefined)?.openId;
    if (typeof id === 'string') into.add(id);
    openIdsIn(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Called by the navigation container on every change: settles the waits of screens that have closed. */
export function settleClosedScreens(state: AnyState | undefined): void {
  const open = openIdsIn(state);
  for (const [id, w] of waiting) {
    if (open.has(id)) w.seen = true;
    else if (w.seen) {
      waiting.delete(id);
      w.resolve();
    }
  }
}

/** Forgets every wait (the navigator is gone, at logout). */
export function dropAllWaits(): void {
  waiting.clear();
}

/**
 * Opens a full screen on top and resolves when it closes, by any means (and,
 * for a card beside its list, when another card takes its place). Openers that
 * reload afterwards `await open(...)` and then load.
 */
export function useOpen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const pane = useContext(CardPaneContext);
  return useCallback(
    <N extends ScreenName>(name: N, ...params: undefined extends RootStackParamList[N] ? [RootStackParamList[N]?] : [RootStackParamList[N]]) =>
      new Promise<void>((resolve) => {
        const openId = `open-${nextOpenId++}`;
        waiting.set(openId, { resolve, seen: false });
        const withId = { ...(params[0] ?? {}), openId };
        const shown = CARD_SCREENS.has(name) ? pane?.shownKey() : undefined;
        if (shown !== undefined) {
          navigation.dispatch({ ...StackActions.replace(name, withId), source: shown, target: navigation.getState().key });
        } else {
          (navigation.push as (n: string, p: object) => void)(name, withId);
        }
      }),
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
