// The full screens above the home shell, their params, and the openers. On a
// wide screen the shell shows the card a list opens beside the list instead of
// over it: a card opened from the list then takes the place of the one shown.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext } from 'react';

import type { Car } from '../api';
import type { WallClock } from '../format';
import type { TabId } from './tabs';

/**
 * The screens and their params: identifiers only, and the car card its car
 * record as its opener holds it. A screen opened from a web address (a reload)
 * gets only what the address carries, its identifiers. What the user may do
 * comes from the session, never from params.
 */
export type RootStackParamList = {
  Home: { tab?: TabId } | undefined;
  Repair: { id: number };
  Book: { carId?: number; clientId?: number; day?: WallClock };
  Client: { id: number };
  Car: { car: Car } | { id: number };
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

type OpenArgs<N extends ScreenName> = undefined extends RootStackParamList[N] ? [RootStackParamList[N]?] : [RootStackParamList[N]];

/** Opens a full screen on top (or, for a card beside its list, in the card's place). */
export function useOpen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const pane = useContext(CardPaneContext);
  return useCallback(
    <N extends ScreenName>(name: N, ...params: OpenArgs<N>) => {
      const shown = CARD_SCREENS.has(name) ? pane?.shownKey() : undefined;
      if (shown !== undefined) {
        navigation.dispatch({ ...StackActions.replace(name, params[0]), source: shown, target: navigation.getState().key });
      } else {
        (navigation.push as (n: string, p: object | undefined) => void)(name, params[0]);
      }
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
