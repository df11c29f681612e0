/*
 * Checks the web addresses in both directions, running the linking object's own functions with its
 * own config. Going out, a stack of routes is cut down to identifiers and printed as a path.
 * Coming in, a path becomes a stack whose full screen lies above the home tab that lists its kind.
 * The two are not exact inverses: roles, openId and the hour of a booking day are lost on the way
 * out.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { wallClock } from '../format';
import { linking } from './linking';

type State = PartialState<NavigationState>;
/**
 * The index points at the last route because the path is made from the focused one.
 */
const stack = (...routes: { name: string; params?: object }[]): State => ({ index: routes.length - 1, routes } as State);
const pathOf = (state: State) => linking.getPathFromState!(state, linking.config);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config) as State | undefined;
/**
 * Keeps only name and params, so anything else the toolkit puts on a route stays out of the
 * comparison.
 */
const routesOf = (path: string) => stateOf(path)?.routes.map((r) => ({ name: r.name, params: r.params }));

const car = { id: 7, client_id: 3, brand: 'Kia', license_plate: 'А123ВС77', owner_token: 'secret' };

describe('addresses', () => {
  // Params without a placeholder in the path pattern end up in the query string, as the booking
  // row shows, so roles, openId or the car record would appear there if they were not dropped
  // first.
  it.each<[string, State, string]>([
    ['the first tab', stack({ name: 'Home' }), '/'],
    ['a chosen tab', stack({ name: 'Home', params: { tab: 'clients' } }), '/clients'],
    ['a client card, without the opener\'s wait or the role set', stack({ name: 'Home', params: { tab: 'clients' } }, { name: 'Client', params: { id: 12, roles: ['receiver'], openId: 'open-3' } }), '/clients/12'],
    ['a work-order card', stack({ name: 'Home' }, { name: 'Repair', params: { id: 5, roles: ['client'], openId: 'open-1' } }), '/repairs/5'],
    ['a car card by the id of its record, never the record', stack({ name: 'Home' }, { name: 'Car', params: { car, roles: ['receiver'], openId: 'open-2' } }), '/cars/7'],
    ['the booking screen with its car, client and day', stack({ name: 'Home' }, { name: 'Book', params: { carId: 7, clientId: 3, day: wallClock(2025, 3, 5, 14, 30), openId: 'open-4' } }), '/booking/new?carId=7&clientId=3&day=2025-03-05'],
    ['the request form', stack({ name: 'Home' }, { name: 'RequestForm', params: { openId: 'open-5' } }), '/requests/new'],
    ['a request', stack({ name: 'Home' }, { name: 'RequestDetail', params: { id: 9, openId: 'open-6' } }), '/requests/9'],
  ])('%s', (_case, state, path) => {
    expect(pathOf(state)).toBe(path);
  });
});

describe('screens from an address', () => {
  // '/requests/new' also fits the pattern 'requests/:id', so this row holds the fixed path ahead
  // of the identifier one.
  it.each<[string, { name: string; params?: object }[]]>([
    ['/', [{ name: 'Home', params: {} }]],
    ['/calendar', [{ name: 'Home', params: { tab: 'calendar' } }]],
    ['/clients/12', [{ name: 'Home', params: { tab: 'clients' } }, { name: 'Client', params: { id: 12 } }]],
    ['/repairs/5', [{ name: 'Home', params: { tab: 'repairs' } }, { name: 'Repair', params: { id: 5 } }]],
    ['/cars/7', [{ name: 'Home', params: { tab: 'cars' } }, { name: 'Car', params: { id: 7 } }]],
    ['/requests/new', [{ name: 'Home', params: { tab: 'requests' } }, { name: 'RequestForm', params: undefined }]],
    ['/requests/9', [{ name: 'Home', params: { tab: 'requests' } }, { name: 'RequestDetail', params: { id: 9 } }]],
  ])('%s', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it('reads the booking screen\'s car, client and day back', () => {
    // Query values arrive as text; the config's parsers turn them into numbers and a wall-clock
    // day at midnight.
    const [, book] = stateOf('/booking/new?carId=7&clientId=3&day=2025-03-05')!.routes;
    expect(book?.params).toEqual({ carId: 7, clientId: 3, day: wallClock(2025, 3, 5) });
  });

  it.each(['/clients/abc', '/clients/12.5', '/clients/-3'])('gives %s an identifier that names no record', (path) => {
    const id = (stateOf(path)?.routes[1]?.params as { id?: number } | undefined)?.id;
    // The identifier parser takes 1 to 15 digits and gives NaN for the rest, so '12.5' must not be
    // shortened to record 12.
    expect(Number.isSafeInteger(id) && (id as number) > 0).toBe(false);
  });
});
