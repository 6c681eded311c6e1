import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/it';

// The dates and times of the registration forms: shown and picked as "DD/MM/YYYY" and "HH:mm",
// sent as "YYYY-MM-DD". Every reading is strict, so "31/02/2024" or "25:00" is no date at all.
dayjs.extend(customParseFormat);
dayjs.locale('it');

export const DATE_FORMAT = 'DD/MM/YYYY';
export const TIME_FORMAT = 'HH:mm';
export const SERVER_DATE_FORMAT = 'YYYY-MM-DD';

/** A "DD/MM/YYYY" text as a day, or null when it is not one. */
export function parseDate(text: string | null | undefined): Dayjs | null {
  const day = dayjs(String(text ?? ''), DATE_FORMAT, true);
  return day.isValid() ? day : null;
}

// Times are read on a fixed winter day, so that no change of clock makes an hour missing or double.
const TIME_DAY = '2000-01-10';

/** A "HH:mm" text (an hour of one digit is read too, as "H:mm") as a time of a fixed day, or null. */
export function parseTime(text: string | null | undefined): Dayjs | null {
  const value = String(text ?? '');
  for (const format of [TIME_FORMAT, 'H:mm']) {
    const time = dayjs(`${TIME_DAY} ${value}`, `${SERVER_DATE_FORMAT} ${format}`, true);
    if (time.isValid()) return time;
  }
  return null;
}

export const todayText = (): string => dayjs().format(DATE_FORMAT);
export const nowText = (): string => dayjs().format(TIME_FORMAT);

/** The time one hour later on a 24-hour clock ("23:30" gives "00:30"); an unreadable time stays as it is. */
export function oneHourLater(time: string): string {
  const parsed = parseTime(time);
  return parsed ? parsed.add(1, 'hour').format(TIME_FORMAT) : time;
}

/** A time read as "H:mm" and written "HH:mm"; an unreadable time stays as it is. */
export function normalTime(time: string): string {
  const parsed = parseTime(time);
  return parsed ? parsed.format(TIME_FORMAT) : time;
}

/** "DD/MM/YYYY" as "YYYY-MM-DD"; null when the text is not a day. */
export function toServerDate(date: string): string | null {
  return parseDate(date)?.format(SERVER_DATE_FORMAT) ?? null;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; null when the text is not a day. */
export function fromServerDate(date: string | null | undefined): string | null {
  const day = dayjs(String(date ?? ''), SERVER_DATE_FORMAT, true);
  return day.isValid() ? day.format(DATE_FORMAT) : null;
}

/** The moment a picker starts on for a field's text: that day or that time of today, else now. */
export function pickerStart(mode: 'date' | 'time', text: string): Date {
  if (mode === 'date') return (parseDate(text) ?? dayjs()).toDate();
  const time = parseTime(text);
  return (time ? dayjs().hour(time.hour()).minute(time.minute()) : dayjs()).second(0).millisecond(0).toDate();
}

/** What a picker's choice writes into its field. */
export function pickedText(mode: 'date' | 'time', value: Date): string {
  return dayjs(value).format(mode === 'date' ? DATE_FORMAT : TIME_FORMAT);
}

/** Whether time `end` is earlier than `start` on the same day; unreadable times compare as not earlier. */
export function isEarlierTime(end: string, start: string): boolean {
  const a = parseTime(end);
  const b = parseTime(start);
  return !!a && !!b && a.isBefore(b);
}

/** A registration date as "YYYY-MM-DD", whether it is held in the server form, the shown form, or absent (today). */
export function registrationServerDate(date: string | null | undefined): string {
  if (date && fromServerDate(date)) return date;
  return toServerDate(date || todayText()) ?? (toServerDate(todayText()) as string);
}
