// The date picker's own texts in Russian. The library's Russian set names the
// typed-date toggle "Ввод в дате" and its arrows only "Предыдущий" and
// "Следующий"; screen readers read these, so they are written out here. The
// library writes the typed date's format in Latin letters (DD.MM.YYYY) and
// needs them so for its own reading of the text; the user is shown ДД.ММ.ГГГГ.
import { registerTranslation, type TranslationsType } from 'react-native-paper-dates';

/** How a typed date is written, as the user reads it. */
export const DATE_HINT = 'ДД.ММ.ГГГГ';

/** The library's format of a typed date in the user's letters. */
export const dateHint = (inputFormat: string) => inputFormat.replace(/D/g, 'Д').replace(/M/g, 'М').replace(/Y/g, 'Г');

export const ruDateTexts: TranslationsType = {
  save: 'Сохранить',
  selectSingle: 'Выберите дату',
  selectMultiple: 'Выберите даты',
  selectRange: 'Выберите период',
  notAccordingToDateFormat: (inputFormat) => `Дата должна быть в формате ${dateHint(inputFormat)}`,
  mustBeHigherThan: (date) => `Не раньше ${date}`,
  mustBeLowerThan: (date) => `Не позже ${date}`,
  mustBeBetween: (startDate, endDate) => `С ${startDate} по ${endDate}`,
  dateIsDisabled: 'Этот день выбрать нельзя',
  previous: 'Предыдущий месяц',
  next: 'Следующий месяц',
  typeInDate: 'Ввести дату',
  pickDateFromCalendar: 'Выбрать дату в календаре',
  close: 'Закрыть',
  hour: 'Час',
  minute: 'Минута',
};

registerTranslation('ru', ruDateTexts);
