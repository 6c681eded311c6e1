/*
 * Pins the choice preselectChild makes for each filter and the texts readDateTime can read. The
 * filter table fixes the registration at 10:00 on one day, and each row gives only the attendance
 * values that matter to it, so the expected result follows from comparing those times with 10:00.
 * The later tests cover what overrides the filter, what happens without a registration time, and
 * the parsing on which the comparisons rest.
 */
import { preselectChild, readDateTime } from './presence-preselection';

const DAY = '2024-03-11';
const at = (hhmm: string) => `${DAY} ${hhmm}:00`;
/**
 * Fills the members a row leaves out with '', which preselectChild reads as not registered. An
 * undefined departure would fail that check and reach readDateTime, whose trim() would throw.
 */
const child = (c: { entrata?: string; uscita?: string; assenza?: string }) => ({
  entrata: c.entrata ?? '',
  uscita: c.uscita ?? '',
  assenza: c.assenza ?? '',
});
/**
 * The null id matters: with any number there, preselectChild returns true before it looks at the
 * filter.
 */
const newAt10 = (showKids: string | undefined) => ({ diarioEducatoreId: null, showKids, date: DAY, time: '10:00' });

describe('preselectChild', () => {
  // Both comparisons are strict, so a time equal to 10:00 counts neither as arrived before nor as
  // leaving after. In the second row 08:00 < 10:00 holds but 09:30 > 10:00 does not, so the child
  // is left out.
  it.each([
    // all-present
    ['all-present: arrived 08:00, still there at 10:00', 'all-present', { entrata: at('08:00') }, true],
    ['all-present: arrived 08:00, left 09:30 before 10:00', 'all-present', { entrata: at('08:00'), uscita: at('09:30') }, false],
    ['all-present: arrived 08:00, leaves 11:00 after 10:00', 'all-present', { entrata: at('08:00'), uscita: at('11:00') }, true],
    ['all-present: no arrival, whatever the departure', 'all-present', { uscita: at('11:00') }, false],
    ['all-present: no arrival but absent', 'all-present', { assenza: '1' }, false],
    ['all-present: arrival exactly at the time is not before it', 'all-present', { entrata: at('10:00') }, false],
    ['all-present: arrival after the time, departure later still', 'all-present', { entrata: at('11:00'), uscita: at('12:00') }, false],
    ['all-present: arrival on the day before', 'all-present', { entrata: '2024-03-10 17:00:00' }, true],
    ['all-present: departure exactly at the time', 'all-present', { entrata: at('08:00'), uscita: at('10:00') }, false],
    // all-except-absent
    ['all-except-absent: nothing registered', 'all-except-absent', {}, true],
    ['all-except-absent: absent, no departure', 'all-except-absent', { assenza: '2024-03-11' }, false],
    ['all-except-absent: absent with a later departure stays out', 'all-except-absent', { assenza: 'x', uscita: at('11:00') }, false],
    ['all-except-absent: departure equal to the time', 'all-except-absent', { uscita: at('10:00') }, false],
    ['all-except-absent: departure one second after the time', 'all-except-absent', { uscita: `${DAY} 10:00:01` }, true],
    ['all-except-absent: departure before the time', 'all-except-absent', { entrata: at('08:00'), uscita: at('09:59') }, false],
    ['all-except-absent: arrival only', 'all-except-absent', { entrata: at('11:00') }, true],
    ['all-except-absent: unreadable departure', 'all-except-absent', { uscita: 'yesterday' }, false],
    // everything else chooses everybody (the presence types use "all")
    ['all: absent child', 'all', { assenza: 'x' }, true],
    ['all: left before the time', 'all', { uscita: at('09:00') }, true],
    ['unknown filter', 'whatever', { assenza: 'x' }, true],
    ['no filter at all', undefined, { assenza: 'x' }, true],
    // none chooses nobody
    ['none: present child', 'none', { entrata: at('08:00') }, false],
    ['none: nothing registered', 'none', {}, false],
  ] as const)('%s', (_rule, showKids, attendance, chosen) => {
    expect(preselectChild(child(attendance), newAt10(showKids))).toBe(chosen);
  });

  it.each(['none', 'all-present', 'all-except-absent', 'all'])(
    'editing an entry chooses every child whatever the filter (%s)',
    (showKids) => {
      // Absent and gone by 07:00, this child would be refused by every filter here but 'all', so a
      // true result shows that the entry id decides first.
      const absentAndGone = child({ assenza: 'x', uscita: at('07:00') });
      expect(preselectChild(absentAndGone, { diarioEducatoreId: 12, showKids, date: DAY, time: '10:00' })).toBe(true);
    },
  );

  it('a missing registration time chooses nobody by time comparison', () => {
    // Without date and time the moment is read from a blank text and becomes NaN; 08:00 < NaN is
    // false, so even a child who has arrived is not chosen.
    const params = { diarioEducatoreId: null, showKids: 'all-present' };
    expect(preselectChild(child({ entrata: at('08:00') }), params)).toBe(false);
  });
});

describe('readDateTime', () => {
  // Date.UTC counts months from 0, so the 2 in the expected values is March.
  it.each([
    ['date and time with seconds', '2024-03-11 08:05:09', Date.UTC(2024, 2, 11, 8, 5, 9)],
    ['time without seconds counts them as 0', '2024-03-11 08:05', Date.UTC(2024, 2, 11, 8, 5, 0)],
    ['a single-digit hour', '2024-03-11 8:05', Date.UTC(2024, 2, 11, 8, 5, 0)],
    ['date only is midnight', '2024-03-11', Date.UTC(2024, 2, 11)],
    ['ISO separator', '2024-03-11T08:05:00', Date.UTC(2024, 2, 11, 8, 5, 0)],
  ])('%s', (_rule, text, value) => {
    expect(readDateTime(text)).toBe(value);
  });

  // The month 13 and the hour 25 match the pattern and are refused by the range checks; without
  // those, Date.UTC would roll them over into a valid later moment. The other texts fail the
  // pattern itself.
  it.each(['', '11/03/2024 08:00', '2024-13-01 08:00:00', '2024-03-11 25:00:00', 'soon'])('%j is unreadable', (text) => {
    expect(readDateTime(text)).toBeNaN();
  });
});
