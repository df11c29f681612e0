// Texts of the login screen, the fingerprint unlock, the notifications switch and the update.
export const loginTexts = {
  lead: 'Клиент и сотрудники входят в одно приложение.',
  phone: 'Телефон',
  password: 'Пароль',
  login: 'Войти',
  loggingIn: 'Вход…',
  fingerprint: 'Войти по отпечатку',
  fingerprintNote: 'Отпечаток только открывает сессию на этом телефоне. На сервер он не отправляется.',
  /** The server ended the session without saying why. */
  sessionEnded: 'Сеанс завершён, войдите снова',
} as const;

/**
 * `refused` covers two cases in one sentence: no usable sensor, and a fingerprint that was not
 * confirmed.
 */
export const biometricTexts = {
  title: 'Вход по отпечатку',
  on: 'Отпечаток открывает сохранённую сессию и не уходит с телефона.',
  off: 'На этом устройстве датчик недоступен. Остаётся вход по телефону и паролю.',
  refused: 'Отпечаток на этом телефоне недоступен или не подтверждён',
  prompt: 'Подтвердите отпечаток, чтобы войти',
} as const;

/**
 * The 45 seconds and 15 minutes are plain words tied to no constant, so a change of the checking
 * intervals has to be repeated here by hand.
 */
export const pushTexts = {
  title: 'Уведомления',
  on: 'Сейчас включены. Открытое приложение проверяет ленту примерно раз в 45 секунд, свёрнутое — не чаще раза в 15 минут. Если система закрыла процесс, баннер придёт после следующего открытия. Google не используется.',
  off: 'Сейчас выключены. Баннеров на этом телефоне нет, в том числе после открытия. Google не используется.',
  channelName: 'Записи',
  channelDescription: 'Записи и напоминания сервиса',
} as const;

/**
 * `downloadFailed` is for a file that did not arrive, `refused` for an update that did not pass
 * its check.
 */
export const updateTexts = {
  banner: 'Доступна новая версия приложения',
  install: 'Обновить',
  downloading: 'Скачивание…',
  // The no-break space keeps number and sign on one line: 42 gives "Скачивание… 42 %". The value
  // is inserted as given, so any rounding is up to the caller.
  downloadingPercent: (percent: number) => `Скачивание… ${percent}\u00a0%`,
  needPermission: 'Разрешите установку из этого приложения и снова нажмите «Обновить»',
  confirmInstall: 'Подтвердите установку на экране Android',
  downloadFailed: 'Не удалось скачать обновление',
  refused: 'Обновление не прошло проверку и не будет установлено',
} as const;
