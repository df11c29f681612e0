// The session stack's router: the toolkit's stack router, plus the home shell's
// own moves. Choosing a tab (or the calendar's day) shows the shell alone with
// its new params, closing the card beside the list, as a single step.
//
// In the browser each such step is also an entry of the history, so Back
// returns to the tab, the day and the card that were shown before it. The
// browser's history follows the state's `history` list (the toolkit's linking
// pushes an entry whenever the list grows and goes back when it shrinks). The
// list is the stack's routes above the shell, one entry each, after every
// earlier shell step, each of which keeps what was on screen before it; Back
// at the shell undoes the last such step. On the phone the shell's steps make
// no entries: Back there leaves the app from the shell, as Android's does.
import {
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

type State = StackNavigationState<ParamListBase>;
type Route = State['routes'][number];

/** One step Back can undo: a screen opened above the shell, or a step of the shell with what it replaced. */
type Entry = { type: 'route'; key: string } | { type: 'home'; routes: Route[]; index: number };

export const SHOW_HOME = 'VELTORA_SHOW_HOME';

/** Shows the home shell alone, with these params (the tab, the calendar's day). */
export const showHome = (params: object) => ({ type: SHOW_HOME, payload: { params } }) as const;

type ShowHome = ReturnType<typeof showHome>;

const isShowHome = (action: NavigationAction | ShowHome): action is ShowHome => action.type === SHOW_HOME;

const entriesOf = (state: { history?: unknown[] }) => (state.history ?? []) as Entry[];

/** The entries up to the last step of the shell: what lies before the routes now open. */
function earlier(entries: readonly Entry[]): Entry[] {
  let last = -1;
  entries.forEach((e, i) => {
    if (e.type === 'home') last = i;
  });
  return entries.slice(0, last + 1);
}

/** The state with its history list: the earlier steps, then one entry per route open above the shell. */
function withEntries<S extends { routes: Route[]; index: number }>(state: S, before: readonly Entry[]): S & { history: Entry[] } {
  const open = state.routes.slice(1, state.index + 1).map((r): Entry => ({ type: 'route', key: r.key }));
  return { ...state, history: [...earlier(before), ...open] };
}

const sameParams = (a: object | undefined, b: object) => JSON.stringify(a ?? {}) === JSON.stringify(b);

export type SessionRouterOptions = StackRouterOptions & {
  /** Whether the shell's steps are history entries (the browser's). */
  entries: boolean;
};

export function SessionRouter({ entries, ...options }: SessionRouterOptions): Router<State, NavigationAction> {
  const stack = StackRouter(options) as unknown as Router<State, NavigationAction>;
  const keep = (next: State, before: { history?: unknown[] } | undefined): State =>
    entries ? withEntries(next, entriesOf(before ?? {})) : next;
  return {
    ...stack,
    getInitialState(params) {
      return keep(stack.getInitialState(params), undefined);
    },
    getRehydratedState(partial, params) {
      // A state the router made itself (the browser's Back and Forward bring them) comes back as it was.
      if (partial.stale === false) return partial as State;
      return keep(stack.getRehydratedState(partial, params), partial);
    },
    getStateForRouteNamesChange(state, params) {
      return keep(stack.getStateForRouteNamesChange(state, params), state);
    },
    getStateForRouteFocus(state, key) {
      return keep(stack.getStateForRouteFocus(state, key), state);
    },
    getStateForAction(state, action, params) {
      if (isShowHome(action)) {
        const [home] = state.routes;
        if (!home) return null;
        if (state.routes.length === 1 && sameParams(home.params, action.payload.params)) return state;
        const next: State = { ...state, index: 0, routes: [{ ...home, params: action.payload.params }] };
        if (!entries) return next;
        const step: Entry = { type: 'home', routes: state.routes, index: state.index };
        return { ...next, history: [...entriesOf(state), step] };
      }
      // Back at the shell undoes its last step, if there is one.
      if (entries && action.type === 'GO_BACK' && state.index === 0) {
        const all = entriesOf(state);
        const last = all[all.length - 1];
        if (last?.type !== 'home') return null;
        return { ...state, routes: last.routes, index: last.index, history: all.slice(0, -1) };
      }
      const next = stack.getStateForAction(state, action, params);
      if (next === null || !('routes' in next)) return next;
      // The stack's own moves carry the history list on; a reset (the browser's Forward) brings its own.
      return keep(next as State, next);
    },
  };
}
