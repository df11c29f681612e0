// Texts of the month calendar.
export const calendarTexts = {
  months: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
  weekdays: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
  previousMonth: 'Предыдущий месяц',
  nextMonth: 'Следующий месяц',
  newBooking: 'Новая запись',
  noBookingsThatDay: 'В этот день записей нет',
  // The count comes after a colon, so the noun keeps one form for any number: "записей: 1",
  // "записей: 5".
  dayWithCount: (day: string, count: number) => `${day}, записей: ${count}`,
} as const;
