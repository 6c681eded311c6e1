/*
 * Tables of examples that pin down how form dates and times are read, converted and compared.
 * Unreadable input gives null or comes back unchanged, depending on the function, and never
 * throws.
 */
import { fromServerDate, isEarlierTime, normalTime, oneHourLater, parseDate, parseTime, toServerDate } from './dates';

describe('form dates and times', () => {
  // Only the clock time is written back, so 23:30 plus an hour lands on the next day and still
  // reads 00:30.
  it.each([
    ['an hour later', '10:15', '11:15'],
    ['across midnight', '23:30', '00:30'],
    ['from midnight', '00:00', '01:00'],
    ['a one-digit hour', '9:05', '10:05'],
    ['an unreadable time stays', 'adesso', 'adesso'],
  ])('oneHourLater: %s', (_rule, time, expected) => {
    expect(oneHourLater(time)).toBe(expected);
  });

  // Strict parsing rejects a day that would roll over, such as 29/02/2023 becoming 1 March.
  it.each([
    ['a day', '05/03/2024', '2024-03-05'],
    ['a leap day', '29/02/2024', '2024-02-29'],
    ['no leap day in 2023', '29/02/2023', null],
    ['a 31st of a short month', '31/04/2024', null],
    ['the server form is not read as a shown date', '2024-03-05', null],
    ['a day without its leading zero', '5/3/2024', null],
  ])('toServerDate: %s', (_rule, date, expected) => {
    expect(toServerDate(date)).toBe(expected);
  });

  it('reads strictly and writes back the shown forms', () => {
    expect(fromServerDate('2024-12-01')).toBe('01/12/2024');
    expect(fromServerDate('01/12/2024')).toBeNull();
    expect(parseDate('')).toBeNull();
    expect(parseTime('24:00')).toBeNull();
    expect(parseTime('12:60')).toBeNull();
    expect(normalTime('7:30')).toBe('07:30');
    expect(isEarlierTime('09:30', '10:00')).toBe(true);
    // Equal times are not earlier: the comparison is strict.
    expect(isEarlierTime('10:00', '10:00')).toBe(false);
  });
});
