// What a card loads, named once for the card itself and for the row that opens
// it, which may begin the load as it is pressed.
import type { Api, ClientCard, Repair } from '../api';
import { keys, type ResourceKey } from './keys';

export type CardLoad<T> = { key: ResourceKey; load: (api: Api) => Promise<T> };

export const cardLoads = {
  repair: (id: number): CardLoad<Repair> => ({ key: keys.repair(id), load: (api) => api.repair(id) }),
  client: (id: number): CardLoad<ClientCard> => ({ key: keys.client(id), load: (api) => api.client(id) }),
};
