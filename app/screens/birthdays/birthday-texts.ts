import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** "YYYY/MM/DD" shown as "Tuesday, March 5" (English names, as the timeline has them); anything else as it comes. */
export function birthdayDay(day: string | undefined): string {
  const date = dayjs(day ?? '', 'YYYY/MM/DD', true);
  return date.isValid() ? date.locale('en').format('dddd, MMMM D') : (day ?? '');
}

/** "1 anno", otherwise "N anni". */
export function ageText(age: number | undefined): string {
  const years = age ?? 0;
  return `${years} ${years === 1 ? 'anno' : 'anni'}`;
}
