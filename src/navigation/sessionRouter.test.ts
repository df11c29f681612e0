// The session stack's router: the shell's steps (a tab, a day) as single
// steps that close the card beside the list, and, where the browser keeps a
// history, as entries that Back undoes with the card they closed.
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { SessionRouter, showHome } from './sessionRouter';

type Router = ReturnType<typeof SessionRouter>;
type State = ReturnType<Router['getInitialState']>;

/**
 * Home has to stay first: with no initial route named, the stack router opens the first of these,
 * and the session router treats the route at the bottom of the stack as the shell.
 */
const names = ['Home', 'Repair', 'Client', 'Car'];
const config = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

/**
 * Drives one router through a run of actions without a navigator. Each action is applied to the
 * state the one before it left, so the order of the calls in a test matters.
 */
function start(entries: boolean): { router: Router; state: State; act: (action: NavigationAction | ReturnType<typeof showHome>) => State | null } {
  const router = SessionRouter({ entries });
  let state = router.getInitialState(config);
  const act = (action: NavigationAction | ReturnType<typeof showHome>) => {
    const next = router.getStateForAction(state, action as NavigationAction, config);
    // A null result, meaning the router did not handle the action, leaves the state as it was; the
    // caller still gets the null to check.
    if (next && 'routes' in next) state = next as State;
    return next as State | null;
  };
  return {
    router,
    // A getter, because `act` reassigns `state`; a plain property would go on giving the initial
    // state.
    get state() {
      return state;
    },
    act,
  };
}

/**
 * Lists the routes from the bottom up to the focused one, each as its name followed by its params
 * in JSON, such as `Repair{"id":5}`.
 */
const shown = (state: State | null) =>
  state?.routes.slice(0, state.index + 1).map((r) => `${r.name}${r.params ? JSON.stringify(r.params) : ''}`);
const length = (state: State | null) => state?.history?.length;

describe('in the browser', () => {
  it('makes a tab chosen a step that closes the card, and Back brings the tab and the card back', () => {
    const s = start(true);
    s.act(showHome({ tab: 'today' }));
    s.act(StackActions.push('Repair', { id: 5 }));
    // Two entries here: the step from the bare shell to today, and the open Repair. The clients
    // step adds a third and the calendar step a fourth.
    const withCard = length(s.state)!;
    expect(shown(s.act(showHome({ tab: 'clients' })))).toEqual(['Home{"tab":"clients"}']);
    // One entry more than with the card: the browser pushes it.
    expect(length(s.state)).toBe(withCard + 1);
    expect(shown(s.act(showHome({ tab: 'calendar', day: '2026-12-16' })))).toEqual(['Home{"tab":"calendar","day":"2026-12-16"}']);

    expect(shown(s.act(CommonActions.goBack()))).toEqual(['Home{"tab":"clients"}']);
    // The clients step kept the routes and index it replaced, so undoing it restores Repair above
    // the shell in one move, and the list is back to two entries.
    expect(shown(s.act(CommonActions.goBack()))).toEqual(['Home{"tab":"today"}', 'Repair{"id":5}']);
    expect(length(s.state)).toBe(withCard);
    // Back closes the card, then undoes the first tab step, and then there is nothing left to undo.
    expect(shown(s.act(CommonActions.goBack()))).toEqual(['Home{"tab":"today"}']);
    expect(shown(s.act(CommonActions.goBack()))).toEqual(['Home']);
    // With the list empty, the router gives null, which leaves Back to whatever is outside it.
    expect(s.act(CommonActions.goBack())).toBeNull();
  });

  it('counts the screens opened after a step, so closing one takes one entry off', () => {
    const s = start(true);
    s.act(showHome({ tab: 'clients' }));
    // One entry, the clients step. It stays at the front of the list while the entries after it
    // are rebuilt from the routes open above the shell.
    const before = length(s.state)!;
    s.act(StackActions.push('Client', { id: 1 }));
    s.act(StackActions.push('Car', { id: 7 }));
    expect(length(s.state)).toBe(before + 2);
    s.act(StackActions.pop());
    expect(length(s.state)).toBe(before + 1);
    // A card taking another's place beside the list is no new entry.
    s.act(StackActions.replace('Client', { id: 2 }));
    // Replace gives the route a new key, but there is still one route above the shell: one step
    // plus one route makes two.
    expect(length(s.state)).toBe(before + 1);
    expect(shown(s.state)).toEqual(['Home{"tab":"clients"}', 'Client{"id":2}']);
    s.act(StackActions.popToTop());
    expect(length(s.state)).toBe(before);
  });

  it('keeps the history a reset brings (the browser\'s Forward restores a state it kept)', () => {
    const s = start(true);
    s.act(showHome({ tab: 'clients' }));
    s.act(showHome({ tab: 'calendar' }));
    const later = s.state;
    s.act(CommonActions.goBack());
    s.act(CommonActions.reset(later));
    expect(shown(s.state)).toEqual(['Home{"tab":"calendar"}']);
    // Back has cut the list to one entry, and the reset state carries two. The router must take
    // the list from the reset's result; taken from the current state, it would lose the calendar
    // step and the next Back would skip clients.
    expect(s.state.history).toEqual(later.history);
    expect(shown(s.act(CommonActions.goBack()))).toEqual(['Home{"tab":"clients"}']);
  });

  it('takes the same tab chosen again, with nothing above the shell, as no step', () => {
    const s = start(true);
    s.act(showHome({ tab: 'clients' }));
    const before = s.state;
    // `toBe` asks for the very same object, so that no entry is added and Back never has a step to
    // undo that changed nothing.
    expect(s.act(showHome({ tab: 'clients' }))).toBe(before);
  });
});

describe('on the phone', () => {
  it('closes the card on a tab chosen, makes no entries, and leaves Back at the shell to the system', () => {
    const s = start(false);
    s.act(StackActions.push('Repair', { id: 5 }));
    expect(shown(s.act(showHome({ tab: 'clients' })))).toEqual(['Home{"tab":"clients"}']);
    expect(s.state.history).toBeUndefined();
    expect(s.act(CommonActions.goBack())).toBeNull();
  });
});
