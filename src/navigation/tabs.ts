// The home shell's tabs for what the user may do. A tab is known by its id,
// which is also its address on the web ("/clients"); the label is only shown.
import type { Rights } from '../roles';
import { tabTexts } from '../texts/shell';

/** Tabs that never meet in one shell share an id: "Записи" and "Заказ-наряды", "Запись" and "Записаться". */
export type TabId = 'today' | 'calendar' | 'repairs' | 'clients' | 'booking' | 'requests' | 'cars' | 'settings';

export type Tab = { readonly id: TabId; readonly label: string; readonly icon: string };

/** A user's tabs: never none, as everyone has Настройки. */
export type Tabs = readonly [Tab, ...Tab[]];

const tab = (id: TabId, label: string, icon: string): Tab => ({ id, label, icon });

const CLIENT_TABS: Tabs = [
  tab('repairs', tabTexts.bookings, 'event-note'),
  tab('calendar', tabTexts.calendar, 'calendar-month'),
  tab('booking', tabTexts.bookYourself, 'add-circle-outline'),
  tab('requests', tabTexts.requests, 'assignment'),
  tab('cars', tabTexts.cars, 'directions-car'),
  tab('settings', tabTexts.settings, 'settings'),
];

export function homeTabs(rights: Rights): Tabs {
  if (rights.clientOnly) return CLIENT_TABS;
  const calendar = tab('calendar', tabTexts.calendar, 'calendar-month');
  const tabs: [Tab, ...Tab[]] = rights.has('receiver') || rights.has('mechanic') ? [tab('today', tabTexts.today, 'today'), calendar] : [calendar];
  if (rights.has('service_head') || rights.has('superadmin')) tabs.push(tab('repairs', tabTexts.bookings, 'event-note'));
  else if (rights.has('accountant')) tabs.push(tab('repairs', tabTexts.workOrders, 'receipt-long'));
  if (rights.canWriteClients) tabs.push(tab('clients', tabTexts.clients, 'people'));
  if (rights.canBook) tabs.push(tab('booking', tabTexts.book, 'add-circle-outline'));
  tabs.push(tab('settings', tabTexts.settings, 'settings'));
  return tabs;
}

/** The tab shown for the id in the address, and its place: a tab this user does not have gives the first. */
export function chosenTab(tabs: Tabs, id: string | undefined): { tab: Tab; index: number } {
  const index = tabs.findIndex((t) => t.id === id);
  const found = tabs[index];
  return found ? { tab: found, index } : { tab: tabs[0], index: 0 };
}

const WORK_ORDER_LISTS: ReadonlySet<TabId> = new Set<TabId>(['today', 'calendar', 'repairs']);

/** Whether the tab an address names shows the shop's work orders (the list, the day's, the calendar's). */
export function isWorkOrderTab(id: string): boolean {
  return (WORK_ORDER_LISTS as ReadonlySet<string>).has(id);
}

const LISTS_OF_CARDS: ReadonlySet<TabId> = new Set<TabId>(['today', 'calendar', 'repairs', 'clients', 'requests']);

/** Whether the tab's screen is a list whose rows open cards (on a wide screen, beside it). */
export function opensCards(tab: Tab): boolean {
  return LISTS_OF_CARDS.has(tab.id);
}
