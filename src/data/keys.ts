// The names of the server's resources as the screens load them. A change names
// the resources it touched; every screen that shows one of them loads it again.
// A name matches every longer name it begins: `repairs` the list, `repair` all
// cards of work orders, `repair 12` one card.
export type ResourceKey = readonly (string | number)[];

export const keys = {
  repairs: ['repairs'],
  repair: (id: number) => ['repair', id],
  works: ['works'],
  slots: (day: string, works: readonly number[]) => ['slots', day, works.join(',')],
  /** The nearest later day with a free start, for a day without one. */
  nearestSlots: (day: string, works: readonly number[]) => ['slots', day, works.join(','), 'nearest'],
  clients: ['clients'],
  client: (id: number) => ['client', id],
  /** The user's own cars (every car of the shop, for the staff). */
  cars: ['cars'],
  /** The booking screen's cars and works catalogue, loaded together; a change to the cars loads it again. */
  bookingCatalogue: (clientId: number | undefined) => ['cars', 'booking', clientId ?? 'all'],
  requests: ['requests'],
  request: (id: number) => ['request', id],
  notices: ['notices'],
} as const;

/** Whether a change that touched `touched` concerns the resource `key`. */
export function touches(touched: ResourceKey, key: ResourceKey): boolean {
  return touched.length <= key.length && touched.every((part, i) => key[i] === part);
}

export const keyText = (key: ResourceKey) => key.join(' ');
