/*
 * Checks which tabs a user's roles give, running role lists through the real `rightsOf` and then
 * `homeTabs`, so a change in either can fail here. The first table compares labels in their order
 * on screen; the second test compares ids and icons, which the labels do not show.
 */
import { rightsOf } from '../roles';
import { homeTabs } from './tabs';

const tabsOf = (roles: string[]) => homeTabs(rightsOf({ role: '', roles }));

describe('home tabs', () => {
  // The mixed rows pin down precedence. A client who also has a staff role gets the staff tabs,
  // and service_head beside accountant gives "Записи", since that branch is tried before the
  // accountant's.
  it.each<[string[], string[]]>([
    [['receiver'], ['Сегодня', 'Календарь', 'Клиенты', 'Запись', 'Настройки']],
    [['mechanic'], ['Сегодня', 'Календарь', 'Настройки']],
    [['service_head'], ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    [['superadmin'], ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    [['accountant'], ['Календарь', 'Заказ-наряды', 'Настройки']],
    [['client'], ['Записи', 'Календарь', 'Записаться', 'Заявки', 'Машины', 'Настройки']],
    [['driver'], ['Календарь', 'Настройки']],
    [[], ['Календарь', 'Настройки']],
    [['receiver', 'service_head'], ['Сегодня', 'Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    [['service_head', 'accountant'], ['Календарь', 'Записи', 'Клиенты', 'Запись', 'Настройки']],
    [['client', 'mechanic'], ['Сегодня', 'Календарь', 'Настройки']],
    [['client', 'accountant'], ['Календарь', 'Заказ-наряды', 'Настройки']],
  ])('%j', (roles, labels) => {
    expect(tabsOf(roles).map((t) => t.label)).toEqual(labels);
  });

  it('keys each tab by an id of its own, with the named Material icons', () => {
    expect(tabsOf(['client']).map((t) => [t.id, t.icon])).toEqual([
      ['repairs', 'event-note'],
      ['calendar', 'calendar-month'],
      ['booking', 'add-circle-outline'],
      ['requests', 'assignment'],
      ['cars', 'directions-car'],
      ['settings', 'settings'],
    ]);
    // The id `repairs` is the same as the client's, but here the accountant's branch gives it the
    // receipt icon.
    expect(tabsOf(['receiver', 'accountant']).map((t) => [t.id, t.icon])).toEqual([
      ['today', 'today'],
      ['calendar', 'calendar-month'],
      ['repairs', 'receipt-long'],
      ['clients', 'people'],
      ['booking', 'add-circle-outline'],
      ['settings', 'settings'],
    ]);
  });
});
