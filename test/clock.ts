// The moment a test runs at. Only `Date` is faked: timers, sockets and `until` keep real time,
// and the date moves on at the pace of the real clock from the moment set. The demo server of a
// test runs in the same process, so its "today" is the test's too.

/** Moments the tests choose, each in the machine's zone (a Wednesday keeps a weekday's menu). */
export const MOMENTS = {
  /** A Wednesday of school, mid-morning: the morning's arrivals are in, lunch is still to come. */
  wednesdayMorning: '2027-01-13T10:00:00',
  /** A Wednesday afternoon, after the whole morning. */
  wednesdayAfternoon: '2027-01-13T15:00:00',
  /** A Monday just after midnight: yesterday is a Sunday of the week before. */
  mondayAfterMidnight: '2027-01-11T00:20:00',
  /** A Saturday two minutes before midnight. */
  saturdayNight: '2027-01-09T23:58:00',
} as const;

const NOT_DATE = [
  'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
  'setTimeout', 'clearTimeout',
] as const;

/** A moment in the machine's zone, from "YYYY-MM-DDTHH:mm:ss" (no zone) or a Date. */
export function momentOf(moment: string | Date): Date {
  return typeof moment === 'string' ? new Date(moment) : moment;
}

/** Sets the clock of this test to `moment`, from where it runs on. */
export function setClock(moment: string | Date): void {
  jest.useFakeTimers({ now: momentOf(moment), advanceTimers: true, doNotFake: [...NOT_DATE] });
}

/**
 * The enclosing file (or block) runs at `moment`: from this call on, so the file's own top-level
 * code after it reads the moment too, and again from the start of the block, so that a demo
 * server started in its `beforeAll` is seeded at the moment.
 */
export function runAt(moment: string | Date): void {
  setClock(moment);
  beforeAll(() => setClock(moment));
  afterAll(() => jest.useRealTimers());
}
