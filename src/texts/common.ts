// Texts shared by many screens.
export const common = {
  appName: 'Велтора',
  /** Shown wherever the server could not be reached or answered something unreadable. */
  noConnection: 'Нет связи с сервером',
  retry: 'Повторить',
  nothingFound: 'Ничего не найдено',
  save: 'Сохранить',
  cancel: 'Отмена',
  back: 'Назад',
  close: 'Закрыть',
  search: 'Поиск',
  closeSearch: 'Закрыть поиск',
} as const;
