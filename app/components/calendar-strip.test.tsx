/*
 * Checks the date helpers directly and then the strip built on them. The strip's tests find days
 * by the date in their testID and read the choice from the accessibility state and the position
 * from the month label. Fixed dates with a minimum and maximum keep the weeks predictable, except
 * in the first test, which follows the device's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { daysOfWeek, longDayName, shortDayName, todayYmd, weekMonthLabel, weekStartOf } from './calendar-days';
import { CalendarStrip } from './calendar-strip';

/**
 * The width given to one week page, so week `index` starts at the offset `index * PAGE`.
 */
const PAGE = 300;

/**
 * Throws when the day is not drawn, so a test must first bring its week near the view.
 */
const day = (ymd: string) => screen.getByTestId(`calendar-strip.day.${ymd}`);
const isChosen = (ymd: string) => day(ymd).props.accessibilityState?.checked === true;
const month = () => screen.getByTestId('calendar-strip.month').props.children;

// What a phone or a browser reports when the list has scrolled to a week page; the list then
// draws the days around it a moment later.
async function scrolledTo(index: number) {
  // The test renderer lays nothing out, so the sizes are reported by hand before the scroll that
  // relies on them. Thirty pages of content exceed the 26 weeks from January to June 2024, so page
  // 8 is well inside.
  fireEvent(screen.getByTestId('calendar-strip.pages'), 'layout', { nativeEvent: { layout: { width: PAGE, height: 60, x: 0, y: 0 } } });
  fireEvent(screen.getByTestId('calendar-strip.weeks'), 'contentSizeChange', PAGE * 30, 60);
  fireEvent.scroll(screen.getByTestId('calendar-strip.weeks'), {
    nativeEvent: {
      contentOffset: { x: index * PAGE, y: 0 },
      contentSize: { width: PAGE * 30, height: 60 },
      layoutMeasurement: { width: PAGE, height: 60 },
    },
  });
  // Waits in real time, inside `act`, so that the list's delayed drawing is applied before the
  // test looks for a day.
  await act(() => new Promise((done) => setTimeout(done, 100)));
}

describe('calendar days', () => {
  it('names the days in Italian with a capital first letter, Monday first', () => {
    expect(daysOfWeek('2024-03-04').map(shortDayName)).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    expect(longDayName('2024-03-04')).toBe('Lunedì 4 marzo 2024');
  });

  // For the Sunday, `day()` is 0 and (0 + 6) % 7 = 6, so six days are taken off 10 March and the
  // result is 4 March. A Monday gives (1 + 6) % 7 = 0 and stays put.
  it.each([
    ['a weekday', '2024-03-06', '2024-03-04'],
    ['a Monday', '2024-03-04', '2024-03-04'],
    ['a Sunday belongs to the week before it', '2024-03-10', '2024-03-04'],
    ['across a year', '2025-01-01', '2024-12-30'],
  ])('a week starts on Monday: %s', (_rule, ymd, monday) => {
    expect(weekStartOf(ymd)).toBe(monday);
  });

  // The label depends on the first and last day of the week: 29 April plus six days is 5 May, so
  // both months appear with one year.
  it.each([
    ['one month', '2024-03-04', 'Marzo 2024'],
    ['two months', '2024-04-29', 'Aprile - Maggio 2024'],
    ['two years', '2024-12-30', 'Dicembre 2024 - Gennaio 2025'],
  ])('the month label of a week spanning %s', (_rule, monday, label) => {
    expect(weekMonthLabel(monday)).toBe(label);
  });
});

describe('CalendarStrip', () => {
  it('opens on today, chosen, in the month of this week', () => {
    render(<CalendarStrip />);
    const today = todayYmd();
    expect(isChosen(today)).toBe(true);
    for (const other of daysOfWeek(weekStartOf(today)).filter((d) => d !== today)) expect(isChosen(other)).toBe(false);
    expect(month()).toBe(weekMonthLabel(weekStartOf(today)));
  });

  it('choosing a day reports it and shows it chosen', () => {
    const chosen = jest.fn();
    // Holds the chosen day and passes it back as `value`, so the test covers the full round from
    // press to display.
    function Holder() {
      const [value, setValue] = useState('2024-03-06');
      return <CalendarStrip value={value} onDateSelected={(d) => { chosen(d); setValue(d); }} minDate="2024-01-01" maxDate="2024-06-30" />;
    }
    render(<Holder />);
    expect(isChosen('2024-03-06')).toBe(true);
    fireEvent.press(day('2024-03-08'));
    expect(chosen).toHaveBeenCalledWith('2024-03-08');
    expect(isChosen('2024-03-08')).toBe(true);
    expect(isChosen('2024-03-06')).toBe(false);
  });

  it('pages a week forward and back with the arrows, without choosing a day', async () => {
    const chosen = jest.fn();
    render(<CalendarStrip value="2024-03-06" onDateSelected={chosen} minDate="2024-01-01" maxDate="2024-06-30" />);
    expect(month()).toBe('Marzo 2024');
    fireEvent.press(screen.getByTestId('calendar-strip.next'));
    fireEvent.press(screen.getByTestId('calendar-strip.next'));
    fireEvent.press(screen.getByTestId('calendar-strip.next'));
    fireEvent.press(screen.getByTestId('calendar-strip.next'));
    expect(month()).toBe('Aprile 2024');
    // Four weeks on from 4 March is 1 April; five back from there is 26 February, whose week ends
    // on 3 March and so spans two months.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('calendar-strip.previous'));
    expect(month()).toBe('Febbraio - Marzo 2024');
    // The week of 26 February starts 56 days after 1 January, which makes it page 56 / 7 = 8.
    await scrolledTo(8);
    fireEvent.press(day('2024-02-26'));
    expect(chosen).toHaveBeenCalledWith('2024-02-26');
    // A single call in total shows that none of the nine arrow presses reported a day.
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('Tab reaches the days of the week in view only, and those of the next week once an arrow shows it', () => {
    render(<CalendarStrip value="2024-03-06" minDate="2024-01-01" maxDate="2024-06-30" />);
    // The days drawn that Tab reaches; the list also draws weeks beside the one in view.
    const reachable = () =>
      screen
        .queryAllByTestId(/^calendar-strip\.day\./)
        .filter((d) => d.props.tabIndex !== -1)
        .map((d) => String(d.props.testID).slice('calendar-strip.day.'.length));
    // Makes sure that neighbouring weeks are drawn too; with only seven days present, the next
    // check would prove nothing.
    expect(screen.queryAllByTestId(/^calendar-strip\.day\./).length).toBeGreaterThan(7);
    expect(reachable()).toEqual(daysOfWeek('2024-03-04'));
    fireEvent.press(screen.getByTestId('calendar-strip.next'));
    expect(reachable()).toEqual(daysOfWeek('2024-03-11'));
  });

  it('a day set from outside brings its week into view', () => {
    const view = render(<CalendarStrip value="2024-03-06" minDate="2024-01-01" maxDate="2024-06-30" />);
    // Only `value` changes, with no press or scroll, so the strip itself must move to the new
    // week.
    view.rerender(<CalendarStrip value="2024-05-15" minDate="2024-01-01" maxDate="2024-06-30" />);
    expect(month()).toBe('Maggio 2024');
  });

  it('stops at the ends of its range', () => {
    // The range holds exactly two weeks, starting on 1 and 8 January. The strip opens on the
    // first, and one step forward reaches the last.
    render(<CalendarStrip value="2024-01-03" minDate="2024-01-01" maxDate="2024-01-14" />);
    expect(screen.getByTestId('calendar-strip.previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('calendar-strip.next'));
    expect(screen.getByTestId('calendar-strip.next')).toBeDisabled();
    expect(month()).toBe('Gennaio 2024');
  });
});
