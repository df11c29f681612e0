// The words of Russian dates and of the work-order statuses.
export const formatTexts = {
  genitiveMonths: ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'],
  statusLabels: {
    confirmed: 'подтверждена',
    in_progress: 'в работе',
    done: 'готова',
    cancelled: 'отменена',
  },
} as const;
