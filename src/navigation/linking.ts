// The web app's addresses: one per home tab ("/clients") and one per full
// screen ("/clients/12"). An address carries only identifiers, never a token
// or a record; everything else a screen needs comes from the session or from
// its own load. Browser history follows the stack: opening a screen adds an
// entry, Back closes it, Forward opens it again, and a reload opens the same
// screen above the tab that lists its kind.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isoDay, parseServer } from '../format';
import type { RootStackParamList, ScreenName } from './navigation';
import type { TabId } from './tabs';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];
type Params = Record<string, unknown>;

const whole = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : NaN);
const day = (text: string) => parseServer(/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : '');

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
    Home: ':tab?',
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
      return only('tab');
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

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? forAddress(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

/** A state read from an address: a full screen lies above its list's tab. */
function withListBelow(state: AnyState | undefined): AnyState | undefined {
  const [home, top] = state?.routes ?? [];
  if (!state || !home || !top || home.name !== 'Home' || home.params) return state;
  const tab = LIST_TAB[top.name as ScreenName];
  return { ...state, routes: [{ ...home, params: { tab } }, ...state.routes.slice(1)] } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) => defaultPathFromState(forAddress(state) as typeof state, options),
  getStateFromPath: (path, options) => withListBelow(defaultStateFromPath(path, options)) as ReturnType<typeof defaultStateFromPath>,
};
