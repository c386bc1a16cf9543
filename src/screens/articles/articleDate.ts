import { DATE_PATTERN_ARTICLE, Utils } from '../../api/Utils';

/**
 * The local date-time of a published date written day first ("05/01/2000 10:30"). A text that
 * cannot be read gives an invalid date, which the formatting replaces by now.
 */
function publishedDateOf(text: string, withTime = true): Date {
  const cut = text.indexOf(' ');
  const datePart = cut < 0 ? text : text.slice(0, cut);
  const timePart = cut < 0 ? '' : text.slice(cut + 1);
  const [day, month, year] = datePart.split('/');
  const [hours = 0, minutes = 0, seconds = 0] =
    withTime && timePart ? timePart.split(':').map(Number) : [];
  return new Date(Number(year), Number(month) - 1, Number(day), hours, minutes, seconds);
}

/** "05 JAN 2000", or nothing at all for an article without a published date. */
export function articleDateText(publishedDate: unknown, withTime = true): string | null {
  if (typeof publishedDate !== 'string' || publishedDate === '') return null;
  return Utils.dateToFormatedString(publishedDateOf(publishedDate, withTime), DATE_PATTERN_ARTICLE);
}
