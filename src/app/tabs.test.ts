/*
 * Checks which tabs homeTabs gives for a set of roles, and in what order, by comparing whole lists
 * of labels and then of icons. The cases cover single roles, no role, an unknown one and mixtures,
 * where tabs are merged without repeats.
 */
import { homeTabs } from './tabs';

const labels = (roles: string[]) => homeTabs(roles).map((t) => t.label);

describe('home tabs', () => {
  // In the mixtures, a staff role beside 'client' drops the client's own tabs, and 'service_head'
  // with 'accountant' gets 'Записи' alone, as the two repair lists share one path.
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
  ])('%j', (roles, tabs) => {
    expect(labels(roles)).toEqual(tabs);
  });

  it('uses the named Material icons', () => {
    expect(homeTabs(['client']).map((t) => t.icon)).toEqual([
      'event-note', 'calendar-month', 'add-circle-outline', 'assignment', 'directions-car', 'settings',
    ]);
    expect(homeTabs(['receiver', 'accountant']).map((t) => t.icon)).toEqual([
      'today', 'calendar-month', 'receipt-long', 'people', 'add-circle-outline', 'settings',
    ]);
  });
});
