// Texts of the settings screen and its switches.
export const settingsTexts = {
  settings: 'Настройки',
  profile: 'профиль',
  notifications: 'Уведомления',
  notificationsOn: 'включены',
  notificationsOff: 'выключены',
  checkUpdate: 'Проверить обновление',
  checking: 'Проверка…',
  updateAvailableRow: 'Есть обновление',
  updateHint: 'Нажмите, чтобы скачать и установить',
  darkTheme: 'Тёмная тема',
  darkThemeNote: 'Светлая и тёмная тема запоминаются на этом телефоне.',
  fingerprint: 'Вход по отпечатку',
  fingerprintWord: 'отпечаток',
  logout: 'Выйти',
  newVersion: 'Доступна новая версия',
  latestVersion: 'Установлена последняя версия',
  /** The roles as the profile row names them. */
  roles: {
    receiver: 'приёмщик',
    mechanic: 'механик',
    service_head: 'начальник сервиса',
    superadmin: 'администратор',
    accountant: 'бухгалтер',
    client: 'клиент',
  },
} as const;
