// The home shell's bottom tabs for a role set.
import { canBook, isClientOnly, type RoleSet } from '../roles';

/** `path`: the tab's address on the web ("/clients"); tabs that never meet share one. */
export type Tab = { readonly label: string; readonly icon: string; readonly path: TabPath };

export type TabPath = 'today' | 'calendar' | 'repairs' | 'clients' | 'booking' | 'requests' | 'cars' | 'settings';

/** A user's tabs: never none, as everyone has Настройки. */
export type Tabs = readonly [Tab, ...Tab[]];

const PATHS = {
  Сегодня: 'today',
  Календарь: 'calendar',
  Записи: 'repairs',
  'Заказ-наряды': 'repairs',
  Клиенты: 'clients',
  Запись: 'booking',
  Записаться: 'booking',
  Заявки: 'requests',
  Машины: 'cars',
  Настройки: 'settings',
} as const satisfies Record<string, TabPath>;

const tab = (label: keyof typeof PATHS, icon: string): Tab => ({ label, icon, path: PATHS[label] });

const CLIENT_TABS: Tabs = [
  tab('Записи', 'event-note'),
  tab('Календарь', 'calendar-month'),
  tab('Записаться', 'add-circle-outline'),
  tab('Заявки', 'assignment'),
  tab('Машины', 'directions-car'),
  tab('Настройки', 'settings'),
];

export function homeTabs(roles: RoleSet): Tabs {
  if (isClientOnly(roles)) return CLIENT_TABS;
  const has = (...names: string[]) => names.some((n) => roles.includes(n));
  const calendar = tab('Календарь', 'calendar-month');
  const tabs: [Tab, ...Tab[]] = has('receiver', 'mechanic') ? [tab('Сегодня', 'today'), calendar] : [calendar];
  if (has('service_head', 'superadmin')) tabs.push(tab('Записи', 'event-note'));
  else if (has('accountant')) tabs.push(tab('Заказ-наряды', 'receipt-long'));
  if (has('service_head', 'superadmin', 'receiver')) tabs.push(tab('Клиенты', 'people'));
  if (canBook(roles)) tabs.push(tab('Запись', 'add-circle-outline'));
  tabs.push(tab('Настройки', 'settings'));
  return tabs;
}

/** The tab shown for the path in the address, and its place: a tab this user does not have gives the first. */
export function chosenTab(tabs: Tabs, path: TabPath | undefined): { tab: Tab; index: number } {
  const index = tabs.findIndex((t) => t.path === path);
  const found = tabs[index];
  return found ? { tab: found, index } : { tab: tabs[0], index: 0 };
}

const LISTS_OF_CARDS: ReadonlySet<TabPath> = new Set<TabPath>(['today', 'calendar', 'repairs', 'clients', 'requests']);

/** Whether the tab's screen is a list whose rows open cards (on a wide screen, beside it). */
export function opensCards(tab: Tab): boolean {
  return LISTS_OF_CARDS.has(tab.path);
}
