import { LocaleConfig } from 'react-native-calendars';

/** The month calendar's Russian names. */
export const RU_CALENDAR_LOCALE = {
  monthNames: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
  monthNamesShort: ['Янв.', 'Фев.', 'Март', 'Апр.', 'Май', 'Июнь', 'Июль', 'Авг.', 'Сент.', 'Окт.', 'Ноя.', 'Дек.'],
  dayNames: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  today: 'Сегодня',
};

/** Makes the Russian names the calendar's default; called once at start. */
export function setCalendarLocale(): void {
  LocaleConfig.locales.ru = RU_CALENDAR_LOCALE;
  LocaleConfig.defaultLocale = 'ru';
}
