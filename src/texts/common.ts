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
  /** The browser's title for a screen: "Заказ-наряд № 1006 — Велтора". */
  documentTitle: (screen: string) => `${screen} — Велтора`,
} as const;

/** The question before unsaved edits are left behind. */
export const leaveTexts = {
  question: 'Отменить изменения?',
  warning: 'Несохранённые изменения пропадут.',
  keep: 'Продолжить',
  discard: 'Отменить изменения',
} as const;

/** The shared pieces of the screens' frames, lists and dialogs. */
export const frameTexts = {
  loading: 'Загрузка',
  closeDialog: 'Закрыть окно',
  closeMenu: 'Закрыть меню',
  choose: 'Выбор',
  /** A refusal whose reply names no reason of its own. */
  refused: 'Ошибка',
} as const;
