// Demo data: one login for each role, a few dozen clients with cars and parts,
// the works catalogue, work orders around Moscow's today in every status,
// service requests and notices. Everything is laid out relative to Moscow's
// date at seeding time, with a fixed random sequence so that every seeding
// gives the same shop.

import { hashPassword, phoneDigits } from './auth';
import { formatPhone } from './records';
import { carBusy, DayPlan } from './schedule';
import {
  type Car,
  type Client,
  type Repair,
  type RepairLine,
  type RepairStatus,
  Store,
  type User,
  type WorkItem,
} from './store';
import { addDays, moscowNow, shortWhen } from './time';

export const DEMO_PASSWORD = 'demo';

/**
 * The tuple type demands at least one role, so seedUsers can take roles[0] as the user's main role
 * without a check for undefined.
 */
export type DemoAccount = { phone: string; full_name: string; roles: readonly [string, ...string[]]; about: string };

/**
 * The phone is the key that ties the pieces together: the hash map and the user map are both keyed
 * by it, and seed() looks accounts up by the same literals. A phone changed here must be changed
 * there too.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { phone: '79000000001', full_name: 'Кузнецова Ольга Игоревна', roles: ['receiver'], about: 'приёмщик' },
  { phone: '79000000002', full_name: 'Волков Дмитрий Андреевич', roles: ['mechanic'], about: 'механик' },
  { phone: '79000000003', full_name: 'Соколов Игорь Николаевич', roles: ['service_head'], about: 'начальник сервиса' },
  { phone: '79000000004', full_name: 'Морозова Елена Викторовна', roles: ['superadmin'], about: 'администратор' },
  { phone: '79000000005', full_name: 'Лебедева Татьяна Павловна', roles: ['accountant'], about: 'бухгалтер' },
  {
    phone: '79000000006',
    full_name: 'Смирнов Алексей Викторович',
    roles: ['client'],
    about: 'клиент: две машины и заявки',
  },
  { phone: '79000000007', full_name: 'Орлова Марина Сергеевна', roles: ['client'], about: 'клиент без машин и заявок' },
  {
    phone: '79000000008',
    full_name: 'Новиков Павел Олегович',
    roles: ['receiver', 'service_head'],
    about: 'приёмщик и начальник сервиса',
  },
];

// Hashing is slow on purpose, so the demo hashes are made once per process
// (in parallel, off the event loop) and reused by every shop and reseeding.
let demoHashes: Promise<ReadonlyMap<string, string>> | null = null;
/**
 * Caches the promise rather than the finished map, so a second call made while the hashing is
 * still running waits for the same work instead of starting its own.
 */
function demoPasswordHashes(): Promise<ReadonlyMap<string, string>> {
  demoHashes ??= Promise.all(
    DEMO_ACCOUNTS.map(async (account) => [account.phone, await hashPassword(DEMO_PASSWORD)] as const),
  ).then((pairs) => new Map(pairs));
  return demoHashes;
}

/** A small fixed-seed random sequence (mulberry32). */
function randomSequence(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit number, the range the arithmetic
  // below works in.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies in [0, 1) and never reaches 1, which is what
    // keeps int(n) below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to n - 1; int(3) yields 0, 1 or 2.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => {
    const at = int(items.length);
    // For an empty list int(0) returns 0, which is not below the length 0, so the call throws
    // instead of handing back undefined.
    if (at >= items.length) throw new RangeError('Nothing to pick from an empty list');
    // Within the list, so the item is there.
    return items[at] as T;
  };
  return { next, int, pick };
}
type Random = ReturnType<typeof randomSequence>;

/**
 * seed() finds works by code, and random bookings pick from the active ones by position.
 * Reordering, adding or removing active rows therefore changes which works the fixed sequence
 * lands on.
 */
const WORKS: Omit<WorkItem, 'id'>[] = [
  { name: 'Замена масла и масляного фильтра', code: 'ТО-01', is_active: true, duration_minutes: 30, price: 1500 },
  { name: 'Диагностика подвески', code: 'ДГ-02', is_active: true, duration_minutes: 30, price: 1200 },
  { name: 'Замена тормозных колодок (ось)', code: 'ТР-03', is_active: true, duration_minutes: 60, price: 2500 },
  { name: 'Развал-схождение', code: 'ХД-04', is_active: true, duration_minutes: 60, price: 2800 },
  { name: 'Компьютерная диагностика', code: 'ДГ-05', is_active: true, duration_minutes: 30, price: 1500 },
  { name: 'Замена ремня ГРМ', code: 'ДВ-06', is_active: true, duration_minutes: 180, price: 9500 },
  { name: 'Шиномонтаж, 4 колеса', code: 'ШМ-07', is_active: true, duration_minutes: 60, price: 3200 },
  { name: 'Замена свечей зажигания', code: 'ДВ-08', is_active: true, duration_minutes: 30, price: 1800 },
  { name: 'Заправка кондиционера', code: 'КД-09', is_active: true, duration_minutes: 60, price: 3500 },
  { name: 'Замена амортизаторов (пара)', code: 'ХД-10', is_active: true, duration_minutes: 120, price: 6000 },
  { name: 'ТО-2 по регламенту', code: 'ТО-11', is_active: true, duration_minutes: 120, price: 7500 },
  { name: 'Промывка инжектора', code: 'ДВ-12', is_active: false, duration_minutes: 90, price: 4200 },
];

/**
 * randomPerson makes the female form by adding "а", as in Иванов and Иванова, so a surname that
 * declines in another way does not belong here.
 */
const MALE_SURNAMES = [
  'Иванов', 'Петров', 'Сидоров', 'Попов', 'Васильев', 'Фёдоров', 'Михайлов', 'Алексеев', 'Романов',
  'Захаров', 'Борисов', 'Яковлев', 'Григорьев', 'Степанов', 'Николаев', 'Макаров', 'Андреев', 'Ковалёв',
  'Ильин', 'Гусев', 'Титов', 'Кузьмин', 'Белов', 'Комаров', 'Медведев', 'Тарасов', 'Жуков', 'Баранов',
];
const MALE_NAMES = [
  'Андрей', 'Сергей', 'Дмитрий', 'Алексей', 'Михаил', 'Иван', 'Николай',
  'Евгений', 'Владимир', 'Артём', 'Максим', 'Олег', 'Роман', 'Кирилл',
];
const FEMALE_NAMES = ['Анна', 'Мария', 'Екатерина', 'Наталья', 'Ольга', 'Светлана', 'Юлия', 'Ирина', 'Татьяна', 'Дарья'];
const FATHER_NAMES = ['Александр', 'Сергей', 'Владимир', 'Николай', 'Пётр', 'Игорь', 'Андрей', 'Виктор', 'Михаил', 'Юрий'] as const;
/**
 * Each pair holds the male form first and the female form second; randomPerson relies on that
 * order. The Record type makes the compiler demand an entry for each name in FATHER_NAMES.
 */
const PATRONYMIC: Record<(typeof FATHER_NAMES)[number], readonly [string, string]> = {
  Александр: ['Александрович', 'Александровна'],
  Сергей: ['Сергеевич', 'Сергеевна'],
  Владимир: ['Владимирович', 'Владимировна'],
  Николай: ['Николаевич', 'Николаевна'],
  Пётр: ['Петрович', 'Петровна'],
  Игорь: ['Игоревич', 'Игоревна'],
  Андрей: ['Андреевич', 'Андреевна'],
  Виктор: ['Викторович', 'Викторовна'],
  Михаил: ['Михайлович', 'Михайловна'],
  Юрий: ['Юрьевич', 'Юрьевна'],
};

/**
 * The hard and soft signs map to an empty string, which drops them from the result.
 */
const TRANSLIT: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'y', к: 'k', л: 'l',
  м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'kh', ц: 'ts', ч: 'ch',
  ш: 'sh', щ: 'sch', ы: 'y', ь: '', ъ: '', э: 'e', ю: 'yu', я: 'ya',
};
/**
 * Falls back to the character itself where the table has no entry. The ?? operator keeps the empty
 * string of a dropped sign, where || would bring the Cyrillic letter back. Кузьмин becomes kuzmin.
 */
const latin = (text: string) => [...text.toLowerCase()].map((ch) => TRANSLIT[ch] ?? ch).join('');

/**
 * The third value is the VIN's opening three characters, which randomVin extends to full length.
 */
const MODELS: [brand: string, model: string, wmi: string][] = [
  ['Lada', 'Vesta', 'XTA'], ['Lada', 'Granta', 'XTA'], ['Lada', 'Largus', 'XTA'], ['Lada', 'Niva Travel', 'X9L'],
  ['Kia', 'Rio', 'Z94'], ['Kia', 'Sportage', 'XWE'], ['Kia', 'Ceed', 'XWE'],
  ['Hyundai', 'Solaris', 'Z94'], ['Hyundai', 'Creta', 'Z94'], ['Hyundai', 'Tucson', 'XWE'],
  ['Toyota', 'Camry', 'XW7'], ['Toyota', 'RAV4', 'JTM'], ['Toyota', 'Corolla', 'NMT'],
  ['Volkswagen', 'Polo', 'XW8'], ['Volkswagen', 'Tiguan', 'XW8'],
  ['Renault', 'Logan', 'X7L'], ['Renault', 'Duster', 'X7L'], ['Renault', 'Kaptur', 'X7L'],
  ['Skoda', 'Octavia', 'TMB'], ['Skoda', 'Rapid', 'XW8'], ['Nissan', 'X-Trail', 'Z8N'], ['Chery', 'Tiggo 7 Pro', 'LVV'],
];

const PARTS: [name: string, partNumber: string][] = [
  ['Фильтр масляный', 'MANN W 712/95'],
  ['Фильтр воздушный', 'MANN C 26 003'],
  ['Фильтр салонный', 'Filtron K 1172'],
  ['Колодки тормозные передние', 'TRW GDB3369'],
  ['Диск тормозной передний', 'Brembo 09.A727.11'],
  ['Свечи зажигания, комплект', 'NGK 7090'],
  ['Ремень ГРМ', 'Gates 5670XS'],
  ['Амортизатор передний', 'KYB 339229'],
  ['Аккумулятор 60 А·ч', 'Varta E11'],
  ['Щётки стеклоочистителя', 'Bosch 3 397 118 911'],
  ['Масло моторное 5W-30, 4 л', 'Shell 550046268'],
  ['Лампа H7', ''],
];

/**
 * The repeated empty strings are weights: three of seven entries are blank, so roughly 43% of the
 * cars carry no comment. The lists of notes and client comments below use the same device.
 */
const CAR_COMMENTS = [
  '', '', '', 'Зимняя резина на хранении у нас', 'Сигнализация с автозапуском', 'Следить за течью масла',
  'Ключ от секреток в бардачке',
];
const CLIENT_NOTES = [
  '', '', '', 'Постоянный клиент, скидка 5%', 'Звонить после 18:00', 'Корпоративный клиент, ООО «Вектор»',
  'Просит согласовывать работы дороже 5000 ₽',
];
/**
 * The blank entry suits a repair's description, but a service request needs a text, so the
 * requests in seed() filter it out before picking.
 */
const COMPLAINTS = [
  'Стук в подвеске спереди', 'Плановое ТО', 'Скрип тормозов', 'Горит Check Engine', 'Не холодит кондиционер',
  'Вибрация руля на скорости 100 км/ч', 'Сезонная смена шин', 'Тянет вправо', 'Плавают обороты на холостом ходу',
  'Замена масла по пробегу', '',
];
const CLIENT_COMMENTS = [
  '', '', 'Позвоните, когда будет готово', 'Машину заберёт жена', 'Нужны документы для компании', 'Старые запчасти отдать',
];
const SHOP_NOTES = [
  '', '', 'Клиент торопится', 'Проверить тормозные шланги', 'Запчасти заказаны у поставщика',
  'Согласовать доп. работы по телефону',
];
const MAIL_DOMAINS = ['mail.ru', 'yandex.ru', 'gmail.com'];
/**
 * The fixed tuple lets seed() destructure three names that the compiler knows to be strings. The
 * first is also the full name of the demo mechanic's account.
 */
const MECHANICS = ['Волков Дмитрий Андреевич', 'Егоров Максим Ильич', 'Павлов Артём Сергеевич'] as const;
/**
 * Russian plates use just these twelve Cyrillic letters, the ones that have a Latin look-alike.
 */
const PLATE_LETTERS = 'АВЕКМНОРСТУХ';
const REGIONS = ['77', '97', '99', '177', '197', '199', '777', '50', '750', '190'];
const PHONE_CODES = ['903', '905', '909', '915', '916', '925', '926', '977', '985'];
/**
 * I, O and Q are left out because a VIN may not contain them; they are too easily read as 1 and 0.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/**
 * The draws happen in a fixed order: sex, surname, first name, patronymic. Swapping them would
 * give different people for the same seed and shift the data generated afterwards.
 */
function randomPerson(random: Random): string {
  const female = random.next() < 0.35;
  const surname = random.pick(MALE_SURNAMES) + (female ? 'а' : '');
  const name = random.pick(female ? FEMALE_NAMES : MALE_NAMES);
  const patronymic = PATRONYMIC[random.pick(FATHER_NAMES)][female ? 1 : 0];
  return `${surname} ${name} ${patronymic}`;
}

/**
 * Draws until it finds a plate not in the set, then records it there, so callers that share one
 * set never receive duplicates. The loop has no other exit; the pattern allows 12 × 12 × 12 × 999
 * × 10 plates, about 17 million.
 */
function randomPlate(random: Random, taken: Set<string>): string {
  for (;;) {
    const letter = () => PLATE_LETTERS[random.int(PLATE_LETTERS.length)];
    // Runs from 001 to 999, so 000 is never produced; a draw of 6 gives "007".
    const digits = String(1 + random.int(999)).padStart(3, '0');
    const plate = `${letter()}${digits}${letter()}${letter()}${random.pick(REGIONS)}`;
    if (!taken.has(plate)) {
      taken.add(plate);
      return plate;
    }
  }
}

/**
 * Fills up to the 17 characters of a VIN; a three-character prefix takes 14 draws.
 */
function randomVin(random: Random, wmi: string): string {
  let vin = wmi;
  while (vin.length < 17) vin += VIN_CHARS[random.int(VIN_CHARS.length)];
  return vin;
}

/** Builds repairs on free posts, keeping one plan per day. */
class Planner {
  /**
   * A plan reads the store once, when its day is first used, and afterwards learns of bookings
   * through take() alone. While a planner is in use, repairs must therefore go through place(), or
   * the search for a post won't see them.
   */
  private plans = new Map<string, DayPlan>();

  constructor(private store: Store) {}

  /**
   * Returns null, with nothing stored, when the works run past closing, the car is already booked
   * at that time or no post is free. Callers that use the result have to allow for that.
   */
  place(input: {
    day: string;
    start: number;
    car: Car;
    works: WorkItem[];
    status: RepairStatus;
    description?: string;
    client_comment?: string;
    comments?: string;
    mechanics?: string[];
    extraLines?: RepairLine[];
    start_ru?: boolean;
    cancel_reason?: string;
  }): Repair | null {
    const duration = input.works.reduce((sum, work) => sum + work.duration_minutes, 0);
    const end = input.start + duration;
    // Ending exactly at 18:00 is allowed: 180 minutes from 15:00 fit, from 15:30 they don't. The
    // car is checked against the store itself, the post against the cached plan below.
    if (end > 18 * 60 || carBusy(this.store, input.car.id, input.day, input.start, end)) return null;
    let plan = this.plans.get(input.day);
    if (!plan) {
      plan = new DayPlan(this.store, input.day);
      this.plans.set(input.day, plan);
    }
    const post = plan.freePost(input.start, end);
    if (!post) return null;
    // A cancelled repair records a post but doesn't occupy it, the same rule DayPlan applies when
    // it reads the store. A later booking may share that post and time.
    if (input.status !== 'cancelled') plan.take(post.id, input.start, end);
    // The works come first in the lines, then the extras. Extra lines add to the sum but not to
    // the duration, which was worked out from the works alone.
    return this.store.addRepair({
      status: input.status,
      car_id: input.car.id,
      client_id: input.car.client_id,
      post_id: post.id,
      day: input.day,
      start: input.start,
      end,
      description: input.description ?? '',
      comments: input.comments ?? '',
      client_comment: input.client_comment ?? '',
      lines: [
        ...input.works.map((work) => ({ work_item_id: work.id, name: work.name, line_total: work.price })),
        ...(input.extraLines ?? []),
      ],
      mechanic_names: input.mechanics ?? [],
      start_ru: input.start_ru ?? false,
      cancel_reason: input.cancel_reason ?? '',
    });
  }
}

/**
 * Converts a clock time to minutes since midnight, the unit of start and end: at(9, 30) is 570.
 */
const at = (hours: number, minutes = 0) => hours * 60 + minutes;

/**
 * Returns the users keyed by phone exactly as DEMO_ACCOUNTS writes it, for the lookups in seed().
 */
function seedUsers(store: Store, hashes: ReadonlyMap<string, string>): Map<string, User> {
  const users = new Map<string, User>();
  for (const account of DEMO_ACCOUNTS) {
    let clientId: number | null = null;
    // A client record is created just for accounts whose sole role is client, and before the user,
    // who needs its id. Staff accounts keep a null client_id.
    if (account.roles.length === 1 && account.roles[0] === 'client') {
      // Picks out the customer who gets the two cars; the other client account is left with a
      // blank email and blank notes.
      const email = account.phone.endsWith('6') ? 'a.smirnov@mail.ru' : '';
      const notes = account.phone.endsWith('6') ? 'Постоянный клиент, две машины' : '';
      clientId = store.addClient({ name: account.full_name, phone: formatPhone(account.phone), email, notes }).id;
    }
    // The cast on the hash holds because the hash map is built from the same DEMO_ACCOUNTS list,
    // so each phone has an entry.
    users.set(
      account.phone,
      store.addUser({
        phone: phoneDigits(account.phone),
        full_name: account.full_name,
        role: account.roles[0],
        roles: [...account.roles],
        password_hash: hashes.get(account.phone) as string,
        client_id: clientId,
      }),
    );
  }
  return users;
}

/**
 * Returns the cars it adds, which become the pool for random bookings. The plates set is shared
 * with the caller, who has already reserved the demo customer's plates in it.
 */
function seedClients(store: Store, random: Random, plates: Set<string>): Car[] {
  const cars: Car[] = [];
  const names = new Set<string>();
  for (let i = 0; i < 34; i += 1) {
    let name = randomPerson(random);
    // A repeated name is drawn again, so these clients all have different names.
    while (names.has(name)) name = randomPerson(random);
    names.add(name);
    // Pads the number to seven digits: code 903 and a draw of 42 give 79030000042, eleven digits
    // in all.
    const phone = formatPhone(`7${random.pick(PHONE_CODES)}${String(random.int(10_000_000)).padStart(7, '0')}`);
    const [surname = '', first = ''] = name.split(' ');
    const withEmail = random.next() < 0.6;
    // The first name contributes one Latin letter even where its initial transliterates to two:
    // Юлия gives y, not yu.
    const email = withEmail ? `${latin(surname)}.${latin(first).charAt(0)}@${random.pick(MAIL_DOMAINS)}` : '';
    const client = store.addClient({ name, phone, email, notes: random.pick(CLIENT_NOTES) });
    // A couple of newly registered clients have no car on file yet.
    const carCount = i % 17 === 16 ? 0 : random.next() < 0.3 ? 2 : 1;
    // With 34 clients, the ones at i = 16 and i = 33 get no car. Of the others, about 30% get two
    // cars and the rest get one.
    for (let c = 0; c < carCount; c += 1) {
      const [brand, model, wmi] = random.pick(MODELS);
      // The model year falls between 2008 and 2024, since int(17) ends at 16.
      const car = store.addCar({
        client_id: client.id,
        brand,
        model,
        license_plate: randomPlate(random, plates),
        vin: random.next() < 0.85 ? randomVin(random, wmi) : '',
        comments: random.pick(CAR_COMMENTS),
        year: 2008 + random.int(17),
      });
      const partCount = random.int(4);
      for (let p = 0; p < partCount; p += 1) {
        const [partName, partNumber] = random.pick(PARTS);
        // A part drawn twice is skipped, so partCount is an upper limit, not the exact number.
        if (!car.parts.some((part) => part.name === partName)) {
          store.addPart(car, { name: partName, part_number: partNumber, quantity: 1 + random.int(2) });
        }
      }
      cars.push(car);
    }
  }
  return cars;
}

/**
 * The order of the steps matters: posts and works must exist before bookings, clients before their
 * cars, and repairs before the requests and notices that refer to them.
 */
export async function seed(now: Date): Promise<Store> {
  const hashes = await demoPasswordHashes();
  const store = new Store();
  // One generator serves the whole seeding, so each draw depends on those before it. An extra draw
  // anywhere changes the data that follows it.
  const random = randomSequence(20250305);
  const today = moscowNow(now).day;
  const day = (offset: number) => addDays(today, offset);

  // DayPlan offers the first free post in this order, so Пост 1 fills up before the others.
  for (const name of ['Пост 1', 'Пост 2', 'Пост 3']) store.addPost(name);
  for (const work of WORKS) store.addWorkItem(work);
  // The cast hides a failed lookup from the compiler, so a code used below has to exist in WORKS.
  const work = (code: string) => store.workItems.find((item) => item.code === code) as WorkItem;

  const users = seedUsers(store, hashes);
  const user = (phone: string) => users.get(phone) as User;
  const customer = user('79000000006');
  // Reserves the demo customer's two plates before random ones are drawn.
  const plates = new Set<string>(['А123ВС77', 'М456ОР750']);

  // The demo customer's two cars.
  const rio = store.addCar({
    client_id: customer.client_id as number,
    brand: 'Kia',
    model: 'Rio',
    license_plate: 'А123ВС77',
    vin: 'Z94CB41AAHR123456',
    comments: 'Зимняя резина на хранении у нас',
    year: 2017,
  });
  store.addPart(rio, { name: 'Фильтр масляный', part_number: 'MANN W 811/80', quantity: 1 });
  store.addPart(rio, { name: 'Колодки тормозные передние', part_number: 'TRW GDB3369', quantity: 1 });
  const vesta = store.addCar({
    client_id: customer.client_id as number,
    brand: 'Lada',
    model: 'Vesta',
    license_plate: 'М456ОР750',
    vin: 'XTAGFL110MY654321',
    comments: '',
    year: 2021,
  });

  // The pool leaves out the demo customer's cars, so random bookings never appear in that
  // customer's history.
  const cars = seedClients(store, random, plates);
  const planner = new Planner(store);
  const [volkov, egorov, pavlov] = MECHANICS;

  // The demo customer's own history and bookings.
  const customerDone = planner.place({
    day: day(-12), start: at(10), car: rio, works: [work('ТО-01'), work('ДВ-08')], status: 'done',
    description: 'Плановое ТО, пробег 60 000 км', mechanics: [volkov],
    extraLines: [{ work_item_id: null, name: 'Масло моторное 5W-30, 4 л', line_total: 3900 }],
  });
  planner.place({
    day: day(-4), start: at(11), car: vesta, works: [work('ДГ-02')], status: 'cancelled',
    description: 'Шум справа при повороте', cancel_reason: 'Клиент перенёс запись',
  });
  // Kept because the converted request and the confirmation notice below both point to it. The
  // works take 30 + 120 minutes, so it runs from 14:00 to 16:30.
  const fromRequest = planner.place({
    day: day(3), start: at(14), car: rio, works: [work('ДГ-02'), work('ХД-10')], status: 'confirmed',
    description: 'Стук в подвеске спереди справа на неровностях', client_comment: 'Удобно после обеда',
  });
  planner.place({
    day: day(6), start: at(9, 30), car: vesta, works: [work('ТО-11')], status: 'confirmed',
    description: 'ТО-2 по пробегу 30 000 км', start_ru: true,
  });

  // Today: every status, so that the day list shows the whole flow.
  const pickCar = () => random.pick(cars);
  // Each row holds the start, the work codes, the status and the mechanics. The status is fixed by
  // the row and doesn't follow the clock at seeding time.
  const todays: [number, string[], RepairStatus, string[]][] = [
    [at(9), ['ТО-01', 'ДГ-05'], 'done', [volkov]],
    [at(10), ['ТР-03', 'ДГ-02'], 'in_progress', [egorov]],
    [at(11), ['ХД-04'], 'in_progress', [volkov, pavlov]],
    [at(12, 30), ['ШМ-07'], 'confirmed', []],
    [at(14), ['ТО-11'], 'confirmed', [pavlov]],
    [at(15), ['КД-09'], 'cancelled', []],
    [at(16), ['ДВ-08'], 'confirmed', []],
  ];
  for (const [start, codes, status, mechanics] of todays) {
    // The result is ignored: if pickCar happens to return a car already booked for an overlapping
    // time, that row is left out.
    planner.place({
      day: today, start, car: pickCar(), works: codes.map(work), status, mechanics,
      description: random.pick(COMPLAINTS), client_comment: random.pick(CLIENT_COMMENTS),
      comments: random.pick(SHOP_NOTES), start_ru: start === at(16),
    });
  }
  // A timing belt job that started yesterday and is still on the lift.
  planner.place({
    day: day(-1), start: at(14), car: pickCar(), works: [work('ДВ-06')], status: 'in_progress',
    description: 'Замена ремня ГРМ по регламенту', mechanics: [egorov], comments: 'Ждём помпу от поставщика',
  });

  // Inactive works stay in the catalogue but are kept out of the random bookings.
  const active = store.workItems.filter((item) => item.is_active);
  let placed = 0;
  for (let offset = -21; offset <= 14; offset += 1) {
    // Today already has its hand-made rows.
    if (offset === 0) continue;
    // Past days get 3 to 5 attempts, the coming week 2 to 4 and later days 1 or 2. These are
    // attempts, not bookings, because place() may refuse some.
    const count = offset < 0 ? 3 + random.int(3) : offset <= 7 ? 2 + random.int(3) : 1 + random.int(2);
    for (let i = 0; i < count; i += 1) {
      const works = [random.pick(active)];
      if (random.next() < 0.35) {
        const second = random.pick(active);
        // The same work drawn twice counts once, so slightly fewer than 35% of the attempts have
        // two works.
        if (second !== works[0]) works.push(second);
      }
      // Past days hold finished or cancelled work, future days confirmed or cancelled; in_progress
      // appears just in the hand-made rows above.
      const status: RepairStatus =
        offset < 0 ? (random.next() < 0.85 ? 'done' : 'cancelled') : random.next() < 0.9 ? 'confirmed' : 'cancelled';
      const done = status === 'done';
      // Starts fall on the half hours from 09:00 to 16:30. The arguments are evaluated before
      // place() decides, so a refused attempt has used up its draws as well.
      const repair = planner.place({
        day: day(offset),
        start: at(9) + 30 * random.int(16),
        car: pickCar(),
        works,
        status,
        description: random.pick(COMPLAINTS),
        client_comment: random.pick(CLIENT_COMMENTS),
        comments: random.pick(SHOP_NOTES),
        mechanics: done ? [random.pick(MECHANICS)] : [],
        extraLines:
          done && random.next() < 0.4
            ? [{ work_item_id: null, name: random.pick(PARTS)[0], line_total: 800 + 100 * random.int(40) }]
            : [],
        start_ru: false,
        cancel_reason: status === 'cancelled' ? 'Клиент отменил запись' : '',
      });
      // The counter moves only when a repair was really placed, so the flag falls on the 9th,
      // 18th, 27th and so on.
      if (repair && ++placed % 9 === 0) repair.start_ru = true;
    }
  }

  // Service requests: the demo customer's in every state, and a few of others'.
  const receiver = user('79000000001');
  // Three fields are required because they have no sensible default; the rest may be left out and
  // are filled in by request() below.
  type RequestInput = Partial<Parameters<Store['addRequest']>[0]> & {
    client_id: number;
    created_by: number;
    request_text: string;
  };
  // The input is spread last, so whatever it gives replaces the defaults. Without a status the
  // request is new.
  const request = (input: RequestInput) =>
    store.addRequest({
      status: 'new', car_id: null, brand: '', model: '', year: null, license_plate: '', mileage: null,
      client_comment: '', reject_reason: '', repair_id: null, ...input,
    });
  // Copies the car's details beside its id, in the same shape requestCar in the requests route
  // produces for a stored car.
  const carOf = (car: Car) => ({
    car_id: car.id, brand: car.brand, model: car.model, year: car.year, license_plate: car.license_plate,
  });
  const customerClient = customer.client_id as number;
  // Linked to the confirmed suspension booking; the link is null if that booking could not be
  // placed.
  request({
    client_id: customerClient, created_by: customer.id, ...carOf(rio), status: 'converted',
    request_text: 'Стук в подвеске спереди справа на неровностях', client_comment: 'Удобно после обеда',
    repair_id: fromRequest?.id ?? null,
  });
  // A car described by hand: car_id keeps its null default, and the mileage is given here instead.
  request({
    client_id: customerClient, created_by: customer.id, status: 'rejected',
    brand: 'Toyota', model: 'Camry', year: 2012, license_plate: 'Е015КХ99', mileage: 184000,
    request_text: 'Покраска заднего бампера', client_comment: 'Машина жены',
    reject_reason: 'Кузовной ремонт и покраску мы не выполняем. Подскажем партнёрский сервис.',
  });
  // Filed by the receiver on the customer's behalf, so created_by and the client belong to
  // different people.
  request({
    client_id: customerClient, created_by: receiver.id, ...carOf(vesta), status: 'in_review',
    request_text: 'ТО-2 по пробегу 30 000 км, заменить салонный фильтр',
    client_comment: 'Клиент звонил, просит подобрать время на следующей неделе',
  });
  request({
    client_id: customerClient, created_by: customer.id, ...carOf(rio),
    request_text: 'Скрип при торможении, особенно по утрам',
  });
  // Two of these cars may belong to one client, since seedClients adds a client's cars one after
  // the other.
  for (const car of cars.slice(0, 3)) {
    request({
      client_id: car.client_id, created_by: user('79000000008').id, ...carOf(car), status: 'in_review',
      request_text: random.pick(COMPLAINTS.filter((text) => text !== '')),
    });
  }

  // Notices: some already read, some still waiting for the phone.
  const notice = (phone: string, title: string, body: string, acked: boolean) => {
    // The read flag is set on the notice that addNotice returns, because the call itself takes
    // just the user, title and text.
    store.addNotice(user(phone).id, title, body).acked = acked;
  };
  // place() may have returned null, and the text needs the order's number.
  if (customerDone) {
    const body = `Заказ-наряд № ${customerDone.number}: Kia Rio А123ВС77 — работы завершены.`;
    notice('79000000006', 'Машина готова', body, true);
  }
  if (fromRequest) {
    const when = shortWhen(fromRequest.day, fromRequest.start);
    notice('79000000006', 'Запись подтверждена', `№ ${fromRequest.number}: подвеска Kia Rio, ${when}`, false);
  }
  notice('79000000006', 'Заявка отклонена', 'Покраска заднего бампера: кузовной ремонт мы не выполняем.', false);
  notice('79000000007', 'Добро пожаловать в Велтора', 'Добавьте свою машину, чтобы записываться на ремонт.', true);
  notice('79000000007', 'Скидка на шиномонтаж', 'До конца месяца шиномонтаж со скидкой 10%.', false);
  notice('79000000001', 'Новая заявка', 'Смирнов А. В.: скрип при торможении, Kia Rio А123ВС77.', false);
  notice('79000000001', 'Запись отменена клиентом', 'Смирнов А. В. перенёс диагностику подвески Lada Vesta.', true);
  notice('79000000002', 'Назначена работа', 'Сегодня в 14:00: ТО-2 по регламенту, Пост 1.', false);
  notice('79000000002', 'Запчасти пришли', 'Помпа для замены ремня ГРМ на складе.', true);
  // Figures in this and the other fixed texts are written by hand, not counted from the seeded
  // orders.
  notice('79000000003', 'Итоги дня', 'Вчера закрыто заказ-нарядов: 4.', true);
  notice('79000000003', 'Загрузка постов', 'На завтра свободно меньше трети времени постов.', false);
  notice('79000000004', 'Новый сотрудник', 'Добавлена учётная запись механика.', true);
  notice('79000000004', 'Резервная копия', 'Ночное резервное копирование прошло успешно.', false);
  notice('79000000005', 'Закрыт заказ-наряд', 'Сегодняшние закрытые заказ-наряды ждут сверки.', false);
  notice('79000000005', 'Сверка за месяц', 'Сверка с поставщиком запчастей завершена.', true);
  notice('79000000008', 'Новая заявка', 'Поступила заявка на ТО-2, Lada Vesta М456ОР750.', false);
  notice('79000000008', 'Итоги дня', 'Вчера закрыто заказ-нарядов: 4.', true);

  return store;
}

/**
 * Adds a large data set (for benchmarks): `clients` new clients with one car
 * each, then `repairs` one-hour work orders filling the posts day by day,
 * starting four months before Moscow's today.
 */
export function addBulk(store: Store, now: Date, counts: { repairs: number; clients: number }): void {
  // The seed comes from the store's size, so equal stores get equal bulk data, while another call
  // on a store that has grown starts a different sequence.
  const random = randomSequence(store.clients.size + store.repairs.size + 7);
  const today = moscowNow(now).day;
  // Collects the plates already on file so that the new ones don't repeat them.
  const plates = new Set([...store.cars.values()].map((car) => car.license_plate));
  // Phone numbers continue from the current client count: with 36 clients on file the first new
  // one gets 79500000036. The 950 code isn't in PHONE_CODES, so these don't collide with the
  // seeded random clients.
  const base = store.clients.size;
  for (let i = 0; i < counts.clients; i += 1) {
    const name = randomPerson(random);
    const client: Client = store.addClient({
      name,
      phone: formatPhone(`7950${String(base + i).padStart(7, '0')}`),
      email: '',
      notes: '',
    });
    const [brand, model, wmi] = random.pick(MODELS);
    store.addCar({
      client_id: client.id, brand, model, license_plate: randomPlate(random, plates),
      vin: randomVin(random, wmi), comments: '', year: 2008 + random.int(17),
    });
  }
  const cars = [...store.cars.values()];
  // The loop below works in one-hour slots, so just the works that fill one exactly are used.
  const hourly = store.workItems.filter((item) => item.is_active && item.duration_minutes === 60);
  // Without cars or hourly works the picks below would throw, and without posts nothing could be
  // made and the day loop would never end. The new clients and cars have been added by this point.
  if (cars.length === 0 || hourly.length === 0 || store.posts.length === 0) return;
  let made = 0;
  // There is no last day; the loop runs on until enough orders exist. Three posts with nine slots
  // each hold 27 orders on an empty day, so about 3,240 fit before today and further ones become
  // confirmed bookings from today on.
  for (let offset = -120; made < counts.repairs; offset += 1) {
    const day = addDays(today, offset);
    // Built from the store, so bookings already there keep their posts and the bulk orders fill
    // the gaps.
    const plan = new DayPlan(store, day);
    for (let start = at(9); start < at(18) && made < counts.repairs; start += 60) {
      for (;;) {
        const post = plan.freePost(start, start + 60);
        // The count is tested here too, since the target can be reached while posts are still free
        // in this hour.
        if (!post || made >= counts.repairs) break;
        const status: RepairStatus = offset < 0 ? (random.next() < 0.9 ? 'done' : 'cancelled') : 'confirmed';
        const work = random.pick(hourly);
        const car = random.pick(cars);
        store.addRepair({
          status, car_id: car.id, client_id: car.client_id, post_id: post.id, day, start, end: start + 60,
          description: random.pick(COMPLAINTS), comments: '', client_comment: '',
          lines: [{ work_item_id: work.id, name: work.name, line_total: work.price }],
          mechanic_names: status === 'done' ? [random.pick(MECHANICS)] : [],
          start_ru: false,
          cancel_reason: status === 'cancelled' ? 'Клиент отменил запись' : '',
        });
        // Cancelled orders leave the post free, but the slot is taken here
        // anyway so that the loop moves on.
        plan.take(post.id, start, start + 60);
        made += 1;
      }
    }
  }
}
