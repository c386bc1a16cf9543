import { LocaleConfig } from 'react-native-calendars';

import { MONTH_KEYS } from '../../../i18n/months';
import { Strings } from '../../../i18n/Strings';

const BURMESE_DAYS = ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'];
const BURMESE_DAYS_SHORT = ['နွေ', 'လာ', 'ဂါ', 'ဟူး', 'တေး', 'ကြာ', 'နေ'];

/**
 * The calendar view's month and weekday names (its titles and the names screen readers hear
 * for each day) in the interface language; its own English table is the locale "".
 */
export function useCalendarLanguage(): void {
  // The view's locale table, whose types do not resolve here.
  const config = LocaleConfig as unknown as {
    locales: Record<string, unknown>;
    defaultLocale: string;
  };
  if (Strings.language === 'en') {
    config.defaultLocale = '';
    return;
  }
  // The month names of the tables, read now: they follow the interface language.
  const months = MONTH_KEYS.map((key) => Strings[key]);
  config.locales.my = {
    monthNames: months,
    monthNamesShort: months,
    dayNames: BURMESE_DAYS,
    dayNamesShort: BURMESE_DAYS_SHORT,
    today: Strings.CONSUMPTION_SCREEN_LABEL_TODAY,
  };
  config.defaultLocale = 'my';
}
