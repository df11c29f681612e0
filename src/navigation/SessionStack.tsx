// The stack of the session's screens. It is the toolkit's native stack with one
// addition: the card a list opened (the route right above the home shell) is
// not drawn as a screen of its own but handed to the shell, which draws it
// beside the list in an expanded window and over the list as a full screen in
// a narrower one. It is one mounted screen either way, so a window that crosses
// 840 dp moves the card with what was typed into it, its search and its scroll.
// The route stays where it is in the stack, so its address, Back and the
// opener's wait work as for any screen. Whatever opens above that card is a
// full screen, as on a phone. Its router (sessionRouter.ts) adds the shell's own
// steps, a tab or a day chosen, which the browser's history keeps too.
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { browserHistory } from '../platform/browserHistory';
import { useRights } from '../session/session';
import { screensClosed } from '../ui/focus';
import { useWindowClass } from '../ui/layout';
import { CARD_SCREENS, type RootStackParamList } from './navigation';
import { chosenTab, homeTabs, opensCards, type Tabs, type TabId } from './tabs';
import { SessionRouter, type SessionRouterOptions } from './sessionRouter';
import { RouteLayersProvider, type RouteLayers } from './visibility';

type Route = StackNavigationState<ParamListBase>['routes'][number];

/** The card the shell draws: its route's key, name and params, and its screen, with the route's navigation. */
export type DetailPane = { key: string; name: string; params: object | undefined; render: () => ReactNode };

const DetailPaneContext = createContext<DetailPane | null>(null);

const ShellDrawsCardsContext = createContext(false);

/** Around a stack whose home screen is the shell, which draws the cards its lists open. */
export const ShellDrawsCardsProvider = ShellDrawsCardsContext.Provider;

/**
 * The card the shell draws (beside the list in an expanded window, over it
 * otherwise), or null when no list's card is open.
 */
export function useDetailPane(): DetailPane | null {
  return useContext(DetailPaneContext);
}

/**
 * The route the shell draws: a card right above the home shell whose tab lists
 * such cards (in an expanded window, beside the list). Anything else above the
 * shell is a full screen of the stack.
 */
export function cardBesideList(routes: readonly Route[], tabs: Tabs): Route | undefined {
  const [home, card] = routes;
  if (!home || !card || home.name !== 'Home' || !CARD_SCREENS.has(card.name)) return undefined;
  const { tab } = chosenTab(tabs, (home.params as { tab?: TabId } | undefined)?.tab);
  return opensCards(tab) ? card : undefined;
}

/**
 * Which routes the user sees (the top one, and the home shell beside the card
 * it draws) and, for each route, the one right above it: what it opened.
 */
export function routeLayers(routes: readonly Route[], index: number, besideCard: Route | undefined): RouteLayers {
  const top = routes[index];
  const visible = new Set<string>();
  if (top) visible.add(top.key);
  const home = routes[0];
  if (home && besideCard && top === besideCard) visible.add(home.key);
  const above = new Map<string, string | undefined>();
  routes.forEach((route, i) => above.set(route.key, i < index ? routes[i + 1]?.key : undefined));
  return { visible, above };
}

function SessionStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    SessionRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(SessionRouter, {
    // In the browser the shell's tabs and days are history entries too.
    entries: browserHistory.linked,
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const expanded = useWindowClass() === 'expanded';
  const rights = useRights();
  const tabs = useMemo(() => homeTabs(rights), [rights]);
  // The card is the shell's to draw at any width, so it stays one mounted screen as the window changes.
  const shellDraws = useContext(ShellDrawsCardsContext);
  const card = shellDraws ? cardBesideList(state.routes, tabs) : undefined;
  const cardDescriptor = card ? descriptors[card.key] : undefined;

  const pane = useMemo<DetailPane | null>(
    () => (card && cardDescriptor ? { key: card.key, name: card.name, params: card.params, render: cardDescriptor.render } : null),
    [card, cardDescriptor],
  );
  // The stack as drawn: the shell's card is not one of its full screens.
  const drawn = useMemo(() => {
    if (!card) return state;
    const at = state.routes.indexOf(card);
    return { ...state, routes: state.routes.filter((r) => r !== card), index: state.index >= at ? state.index - 1 : state.index };
  }, [state, card]);

  // Only beside the list does the list stay in view under its card.
  const beside = expanded ? card : undefined;
  const layers = useMemo(() => routeLayers(state.routes, state.index, beside), [state.routes, state.index, beside]);

  // Screens that closed without another opening in their place give the focus back to what opened them.
  const shownKeys = useRef<string[]>([]);
  useEffect(() => {
    const keys = state.routes.map((r) => r.key);
    const closed = shownKeys.current.filter((k) => !keys.includes(k));
    const opened = keys.some((k) => !shownKeys.current.includes(k));
    shownKeys.current = keys;
    if (closed.length > 0 && !opened) screensClosed(closed);
  }, [state.routes]);

  return render(
    <DetailPaneContext.Provider value={pane}>
      <RouteLayersProvider value={layers}>
        <NativeStackView {...rest} state={drawn} navigation={navigation} descriptors={descriptors} describe={describe} />
      </RouteLayersProvider>
    </DetailPaneContext.Provider>,
  );
}

export function createSessionStack(): TypedNavigator<NativeStackTypeBag<RootStackParamList>> {
  return createNavigatorFactory(SessionStackNavigator)() as unknown as TypedNavigator<NativeStackTypeBag<RootStackParamList>>;
}
