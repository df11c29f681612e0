// The shop's state, held in memory for the life of the process (or until the
// test switch reseeds it).

export type User = {
  /**
   * Assigned by addUser from the store's own counter; the first user gets 1.
   */
  id: number;
  /** Digits only, as compared at login. */
  phone: string;
  full_name: string;
  role: string;
  roles: string[];
  password_hash: string;
  /** The client record of a customer's account. */
  client_id: number | null;
};

export type Client = { id: number; name: string; phone: string; email: string; notes: string };

export type Part = { id: number; name: string; part_number: string; quantity: number };

export type Car = {
  id: number;
  client_id: number;
  brand: string;
  model: string;
  license_plate: string;
  vin: string;
  comments: string;
  year: number | null;
  /**
   * Empty when addCar stores the car; addPart then pushes into this same array.
   */
  parts: Part[];
};

export type WorkItem = {
  id: number;
  name: string;
  code: string;
  is_active: boolean;
  duration_minutes: number;
  price: number;
};

export type Post = { id: number; name: string };

export type RepairStatus = 'confirmed' | 'in_progress' | 'done' | 'cancelled';

export type RepairLine = { work_item_id: number | null; name: string; line_total: number };

export type Repair = {
  id: number;
  /**
   * Counted apart from id: the first repair has id 1 and number 1001.
   */
  number: number;
  status: RepairStatus;
  car_id: number;
  client_id: number;
  post_id: number;
  /** Moscow day, YYYY-MM-DD. */
  day: string;
  /** Minutes since Moscow midnight. */
  start: number;
  end: number;
  description: string;
  comments: string;
  client_comment: string;
  lines: RepairLine[];
  mechanic_names: string[];
  /** Whether the record carries its start written out in Russian too. */
  start_ru: boolean;
  cancel_reason: string;
};

export type RequestStatus = 'new' | 'in_review' | 'converted' | 'rejected';

export type ServiceRequest = {
  id: number;
  number: number;
  status: RequestStatus;
  client_id: number;
  car_id: number | null;
  brand: string;
  model: string;
  year: number | null;
  license_plate: string;
  mileage: number | null;
  request_text: string;
  client_comment: string;
  created_by: number;
  reject_reason: string;
  repair_id: number | null;
};

export type Notice = { id: number; user_id: number; title: string; body: string; acked: boolean };

/** The newest build of the app; sent as stored (the test switch may store any JSON values). */
export type Settings = Record<'version_code' | 'apk_available' | 'apk_url' | 'changelog', unknown>;

/**
 * Leaves out 'done' and 'cancelled', the two statuses of a repair that is over.
 */
export const OPEN_STATUSES: readonly RepairStatus[] = ['confirmed', 'in_progress'];

/**
 * The add methods copy their argument, put the copy in a collection and return that same object,
 * not a second copy. Changing a returned or looked-up record therefore changes the store at once,
 * with no save step. Links between records are plain ids, and the add methods store them without
 * checking that the other record exists.
 */
export class Store {
  users = new Map<number, User>();
  clients = new Map<number, Client>();
  cars = new Map<number, Car>();
  workItems: WorkItem[] = [];
  posts: Post[] = [];
  repairs = new Map<number, Repair>();
  requests = new Map<number, ServiceRequest>();
  notices = new Map<number, Notice>();
  /** Token key (see auth.ts) to user id. */
  sessions = new Map<string, number>();
  settings: Settings = { version_code: 1, apk_available: false, apk_url: '', changelog: '' };

  /**
   * The last value handed out for each kind. Since next() raises a counter before returning it,
   * the first request gets id 1 and number 101.
   */
  private lastId = {
    user: 0, client: 0, car: 0, part: 0, work: 0, post: 0, repair: 0, request: 0, notice: 0,
    repairNumber: 1000, requestNumber: 100,
  };

  /**
   * The step up and the read happen with no await between them, so concurrent requests can't draw
   * the same value. Counters are not lowered here, so a value isn't handed out twice.
   */
  private next(kind: keyof Store['lastId']): number {
    this.lastId[kind] += 1;
    return this.lastId[kind];
  }

  addUser(user: Omit<User, 'id'>): User {
    // The id comes after the spread, so it wins over an id the argument may still carry at run
    // time. The copy is shallow: the roles array stays shared with the caller.
    const stored = { ...user, id: this.next('user') };
    this.users.set(stored.id, stored);
    return stored;
  }

  addClient(client: Omit<Client, 'id'>): Client {
    const stored = { ...client, id: this.next('client') };
    this.clients.set(stored.id, stored);
    return stored;
  }

  addCar(car: Omit<Car, 'id' | 'parts'>): Car {
    // A new array for each car; a shared one would show a part added to one car on the others.
    const stored = { ...car, id: this.next('car'), parts: [] };
    this.cars.set(stored.id, stored);
    return stored;
  }

  /**
   * Takes the car object, not its id, and the part is reachable only through that car. Part ids
   * run across all cars: if the first car has one part, the next car's first part gets id 2.
   */
  addPart(car: Car, part: Omit<Part, 'id'>): Part {
    const stored = { ...part, id: this.next('part') };
    car.parts.push(stored);
    return stored;
  }

  addWorkItem(item: Omit<WorkItem, 'id'>): WorkItem {
    const stored = { ...item, id: this.next('work') };
    this.workItems.push(stored);
    return stored;
  }

  addPost(name: string): Post {
    const stored = { id: this.next('post'), name };
    this.posts.push(stored);
    return stored;
  }

  addRepair(repair: Omit<Repair, 'id' | 'number'>): Repair {
    // Both counters move together from different starts. The lines and mechanic_names arrays are
    // still the caller's own, as the spread copies only the top level.
    const stored = { ...repair, id: this.next('repair'), number: this.next('repairNumber') };
    this.repairs.set(stored.id, stored);
    return stored;
  }

  addRequest(request: Omit<ServiceRequest, 'id' | 'number'>): ServiceRequest {
    const stored = { ...request, id: this.next('request'), number: this.next('requestNumber') };
    this.requests.set(stored.id, stored);
    return stored;
  }

  addNotice(userId: number, title: string, body: string): Notice {
    const stored = { id: this.next('notice'), user_id: userId, title, body, acked: false };
    this.notices.set(stored.id, stored);
    return stored;
  }

  /**
   * Compares the text exactly, so '+7 900 000-00-01' finds nobody where '79000000001' does. If two
   * users share a phone, the one added first is returned.
   */
  userByPhone(digits: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === digits) return user;
    return undefined;
  }

  carsOf(clientId: number): Car[] {
    // A new array in the order the cars were added, empty for an unknown client; its elements are
    // the stored cars themselves.
    return [...this.cars.values()].filter((car) => car.client_id === clientId);
  }

  /** The customer accounts of a client, who get its notices. */
  accountsOf(clientId: number): User[] {
    return [...this.users.values()].filter((user) => user.client_id === clientId);
  }

  /**
   * Writes a separate notice for each account, so one account's acked flag doesn't affect
   * another's. A client with no account gets none, and no error is raised.
   */
  notifyClient(clientId: number, title: string, body: string): void {
    for (const user of this.accountsOf(clientId)) this.addNotice(user.id, title, body);
  }

  /**
   * Looks at the id alone, so items with is_active false are found too.
   */
  workItem(id: number): WorkItem | undefined {
    return this.workItems.find((item) => item.id === id);
  }

  post(id: number): Post | undefined {
    return this.posts.find((post) => post.id === id);
  }
}
