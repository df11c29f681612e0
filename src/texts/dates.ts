// The date picker's own texts in Russian. The library's Russian set names the
// typed-date toggle "Ввод в дате" and its arrows only "Предыдущий" and
// "Следующий"; screen readers read these, so they are written out here.
import { registerTranslation, type TranslationsType } from 'react-native-paper-dates';

export const ruDateTexts: TranslationsType = {
  save: 'Сохранить',
  selectSingle: 'Выберите дату',
  selectMultiple: 'Выберите даты',
  selectRange: 'Выберите период',
  notAccordingToDateFormat: (inputFormat) => `Дата должна быть в формате ${inputFormat}`,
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
