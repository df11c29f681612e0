// Texts of the home shell: the tabs, the empty card pane, the update banner.
export const tabTexts = {
  today: 'Сегодня',
  calendar: 'Календарь',
  bookings: 'Записи',
  workOrders: 'Заказ-наряды',
  clients: 'Клиенты',
  book: 'Запись',
  bookYourself: 'Записаться',
  requests: 'Заявки',
  cars: 'Машины',
  settings: 'Настройки',
  /** The bottom bar's and the rail's name for a screen reader. */
  sections: 'Разделы',
} as const;

export const paneTexts = {
  chooseBooking: 'Выберите запись в списке',
  chooseDayAndBooking: 'Выберите день и запись',
  chooseClient: 'Выберите клиента в списке',
  chooseRequest: 'Выберите заявку в списке',
} as const;
