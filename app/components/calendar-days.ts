// The days of the calendar strip: weeks from Monday to Sunday, Italian names with a capital first
// letter, days handled as "YYYY-MM-DD" texts so that no time zone or clock time can shift them.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/it';

export const DAY_FORMAT = 'YYYY-MM-DD';

const it = (day: Dayjs | string) => dayjs(day).locale('it');

const capitalised = (text: string) => (text === '' ? text : text[0].toUpperCase() + text.slice(1));

/** Today as "YYYY-MM-DD", on the device's clock. */
export function todayYmd(now: Date = new Date()): string {
  return dayjs(now).format(DAY_FORMAT);
}

/** The Monday of the week that holds `day`. */
export function weekStartOf(day: string): string {
  const d = dayjs(day);
  return d.subtract((d.day() + 6) % 7, 'day').format(DAY_FORMAT);
}

/** The seven days of the week that starts on `monday`. */
export function daysOfWeek(monday: string): string[] {
  const first = dayjs(monday);
  return Array.from({ length: 7 }, (_, i) => first.add(i, 'day').format(DAY_FORMAT));
}

/** The Mondays of every week from the one holding `first` to the one holding `last`, in order. */
export function weeksBetween(first: string, last: string): string[] {
  const start = dayjs(weekStartOf(first));
  const end = dayjs(weekStartOf(last));
  const count = Math.max(0, Math.round(end.diff(start, 'day') / 7)) + 1;
  return Array.from({ length: count }, (_, i) => start.add(i * 7, 'day').format(DAY_FORMAT));
}

/** The position of the week holding `day` in `weeks`, clamped to the list. */
export function weekIndexOf(weeks: readonly string[], day: string): number {
  if (weeks.length === 0) return 0;
  const offset = Math.round(dayjs(weekStartOf(day)).diff(dayjs(weeks[0]), 'day') / 7);
  return Math.min(Math.max(offset, 0), weeks.length - 1);
}

/** The short day name: "Lun", "Mar", ... "Dom". */
export function shortDayName(day: string): string {
  return capitalised(it(day).format('ddd'));
}

/** The full name of a day as read aloud: "Lunedì 4 marzo 2024". */
export function longDayName(day: string): string {
  return capitalised(it(day).format('dddd D MMMM YYYY'));
}

/** The month or months a week spans: "Marzo 2024", "Marzo - Aprile 2024", "Dicembre 2024 - Gennaio 2025". */
export function weekMonthLabel(monday: string): string {
  const first = it(monday);
  const last = first.add(6, 'day');
  const month = (d: Dayjs) => capitalised(d.format('MMMM'));
  if (first.month() === last.month()) return `${month(first)} ${first.year()}`;
  if (first.year() === last.year()) return `${month(first)} - ${month(last)} ${last.year()}`;
  return `${month(first)} ${first.year()} - ${month(last)} ${last.year()}`;
}

/** A day `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  return dayjs(day).add(count, 'day').format(DAY_FORMAT);
}
