// Texts of the booking screen.
export const bookingTexts = {
  title: 'Запись',
  loadFailed: 'Не удалось загрузить справочники',
  /** Said in place of the car choice and of the starts while the user has no car. */
  noCar: 'Сначала добавьте машину',
  addCar: 'Добавить машину',
  chooseCar: 'Выбор машины',
  carSearchStaff: 'Госномер, марка или владелец',
  carSearch: 'Госномер или марка',
  car: 'Машина',
  works: 'Работы из справочника',
  workSearch: 'Поиск работы',
  noWorks: 'В справочнике нет работ',
  complaint: 'Жалоба',
  complaintNote: 'Что вас беспокоит. Это увидит механик.',
  day: 'День записи',
  dayLabel: (day: string) => `День записи ${day}`,
  starts: 'Свободные начала',
  tickFirst: 'Отметьте работы, затем выберите время',
  noStarts: 'Свободных слотов нет',
  nearest: (day: string) => `Ближайшее свободное время — ${day}`,
  pickNearest: 'Выбрать этот день',
  noneAhead: (days: number) => `В ближайшие ${days} дней свободного времени нет`,
  /** Said when the screen, opened on today, has moved on to the nearest day with a free start. */
  todayOver: 'На сегодня свободного времени нет',
  booked: 'Запись создана',
} as const;
