// The web app's addresses: one per home tab ("/clients"), the calendar's
// chosen day with it ("/calendar?day=2026-12-16"), and one per full screen
// ("/clients/12"). An address carries only identifiers, never a token or a
// record; everything else a screen needs comes from the session or from its
// own load. Browser history follows the stack: opening a screen adds an entry,
// choosing a tab or a day adds one (sessionRouter.ts), Back undoes it, Forward
// does it again, and a reload opens the same screen above the tab it was
// opened from: a card opened from another list than its kind's own names that
// list ("/repairs/1006?from=calendar&day=2026-12-16").
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isoDay, parseServer } from '../format';
import { CARD_SCREENS, type HomeParams, type RootStackParamList, type ScreenName } from './navigation';
import type { TabId } from './tabs';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];
type Params = Record<string, unknown>;

const whole = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : NaN);
/** A day as 2026-12-16, and a real one: no 13th month, no 45th day. */
function isoDayText(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = parseServer(text);
  return parsed !== undefined && isoDay(parsed) === text;
}
const day = (text: string) => parseServer(isoDayText(text) ? text : '');

/** A card's `from` when it was opened from the shell's first tab, shown at the start address. */
const FIRST_TAB = 'start';

const TAB_IDS: ReadonlySet<string> = new Set<TabId>(['today', 'calendar', 'repairs', 'clients', 'booking', 'requests', 'cars', 'settings']);

/** The tab that lists what a full screen shows: the screen under it after a reload. */
export const LIST_TAB: Record<ScreenName, TabId> = {
  Repair: 'repairs',
  Book: 'calendar',
  Client: 'clients',
  Car: 'cars',
  RequestForm: 'requests',
  RequestDetail: 'requests',
};

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'Home',
  screens: {
    Home: { path: ':tab?', parse: { day: (text: string) => (isoDayText(text) ? text : undefined) } },
    Repair: { path: 'repairs/:id', parse: { id: whole } },
    Client: { path: 'clients/:id', parse: { id: whole } },
    Car: { path: 'cars/:id', parse: { id: whole } },
    Book: {
      path: 'booking/new',
      parse: { carId: whole, clientId: whole, day },
      stringify: { day: (value: unknown) => isoDay(value as Parameters<typeof isoDay>[0]) },
    },
    RequestForm: 'requests/new',
    RequestDetail: { path: 'requests/:id', parse: { id: whole } },
  },
};

/** What of a screen's params goes into its address. */
function addressParams(route: Route): Params | undefined {
  const params = (route.params ?? {}) as Params;
  const only = (...keys: string[]) => {
    const kept = Object.fromEntries(keys.filter((k) => params[k] !== undefined).map((k) => [k, params[k]]));
    return Object.keys(kept).length ? kept : undefined;
  };
  switch (route.name as keyof RootStackParamList) {
    case 'Home':
      return only('tab', 'day');
    case 'Car': {
      // The car card is handed its record; its address names the car.
      const car = params.car as Params | undefined;
      return { id: car ? car.id : params.id };
    }
    case 'Book':
      return only('carId', 'clientId', 'day');
    case 'RequestForm':
      return undefined;
    default:
      return only('id');
  }
}

/**
 * What a card right above the shell adds to its address: the list it was
 * opened from, when that is not its kind's own, and the calendar's day.
 */
function openedFrom(home: Route, card: Route): Params | undefined {
  if (home.name !== 'Home' || !CARD_SCREENS.has(card.name)) return undefined;
  const { tab, day: shownDay } = (home.params ?? {}) as HomeParams;
  // Without a tab of its own the shell shows its first one, whichever that is for the user.
  const from = tab !== LIST_TAB[card.name as ScreenName] ? { from: tab ?? FIRST_TAB } : {};
  const onDay = shownDay !== undefined ? { day: shownDay } : {};
  return { ...from, ...onDay };
}

function forAddress(state: AnyState): AnyState {
  const [home] = state.routes;
  return {
    ...state,
    routes: state.routes.map((route, i) => {
      const params = addressParams(route);
      const from = i === 1 && home ? openedFrom(home, route) : undefined;
      return {
        ...route,
        params: from && Object.keys(from).length ? { ...params, ...from } : params,
        state: route.state ? forAddress(route.state as AnyState) : undefined,
      };
    }),
  } as AnyState;
}

/**
 * A state read from an address: a full screen lies above the tab it was
 * opened from (with the calendar's day), or else the tab that lists its kind.
 */
function withListBelow(state: AnyState | undefined): AnyState | undefined {
  const [home, top] = state?.routes ?? [];
  if (!state || !home || !top || home.name !== 'Home' || home.params) return state;
  const { from, day: shownDay, ...own } = (top.params ?? {}) as Params;
  const card = CARD_SCREENS.has(top.name);
  const tab = card && typeof from === 'string' && TAB_IDS.has(from) ? (from as TabId) : LIST_TAB[top.name as ScreenName];
  const dayParams = card && isoDayText(shownDay) ? { day: shownDay } : {};
  const homeParams: HomeParams = card && from === FIRST_TAB ? dayParams : { tab, ...dayParams };
  const topParams = card ? (Object.keys(own).length ? own : undefined) : top.params;
  return { ...state, routes: [{ ...home, params: homeParams }, { ...top, params: topParams }, ...state.routes.slice(2)] } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) => defaultPathFromState(forAddress(state) as typeof state, options),
  getStateFromPath: (path, options) => withListBelow(defaultStateFromPath(path, options)) as ReturnType<typeof defaultStateFromPath>,
};
