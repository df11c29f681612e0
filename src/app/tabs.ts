// The home shell's bottom tabs for a role set.
import { canBook, isClientOnly, type RoleSet } from '../roles';

/** `path`: the tab's address on the web ("/clients"); tabs that never meet share one. */
export type Tab = { readonly label: string; readonly icon: string; readonly path: TabPath };

export type TabPath = 'today' | 'calendar' | 'repairs' | 'clients' | 'booking' | 'requests' | 'cars' | 'settings';

const PATHS: Record<string, TabPath> = {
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
};

const tab = (label: string, icon: string): Tab => ({ label, icon, path: PATHS[label] });

const CLIENT_TABS: readonly Tab[] = [
  tab('Записи', 'event-note'),
  tab('Календарь', 'calendar-month'),
  tab('Записаться', 'add-circle-outline'),
  tab('Заявки', 'assignment'),
  tab('Машины', 'directions-car'),
  tab('Настройки', 'settings'),
];

export function homeTabs(roles: RoleSet): readonly Tab[] {
  if (isClientOnly(roles)) return CLIENT_TABS;
  const has = (...names: string[]) => names.some((n) => roles.includes(n));
  const tabs: Tab[] = [];
  if (has('receiver', 'mechanic')) tabs.push(tab('Сегодня', 'today'));
  tabs.push(tab('Календарь', 'calendar-month'));
  if (has('service_head', 'superadmin')) tabs.push(tab('Записи', 'event-note'));
  else if (has('accountant')) tabs.push(tab('Заказ-наряды', 'receipt-long'));
  if (has('service_head', 'superadmin', 'receiver')) tabs.push(tab('Клиенты', 'people'));
  if (canBook(roles)) tabs.push(tab('Запись', 'add-circle-outline'));
  tabs.push(tab('Настройки', 'settings'));
  return tabs;
}

/** The tab shown for the path in the address: a tab this user does not have gives the first. */
export function chosenTabIndex(tabs: readonly Tab[], path: TabPath | undefined): number {
  return Math.max(0, tabs.findIndex((t) => t.path === path));
}

const LISTS_OF_CARDS: ReadonlySet<TabPath> = new Set<TabPath>(['today', 'calendar', 'repairs', 'clients', 'requests']);

/** Whether the tab's screen is a list whose rows open cards (on a wide screen, beside it). */
export function opensCards(tab: Tab): boolean {
  return LISTS_OF_CARDS.has(tab.path);
}
