import { Icon, type IconName } from './icon';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useColors } from '../style/theme';
import { typography } from '../style/typography';
import {
  addDays,
  daysOfWeek,
  longDayName,
  shortDayName,
  todayYmd,
  weekIndexOf,
  weekMonthLabel,
  weeksBetween,
} from './calendar-days';
import { controlProps, hiddenProps } from './a11y';
import { Text } from './text';
import { useReduceMotion } from './motion';

export interface CalendarStripProps {
  /** The chosen day, "YYYY-MM-DD"; today when not given. */
  value?: string;
  /** Called with the day ("YYYY-MM-DD") the user chose. */
  onDateSelected?: (day: string) => void;
  /** The first day that can be reached; two years before today when not given. */
  minDate?: string;
  /** The last day that can be reached; four weeks after today when not given. */
  maxDate?: string;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the testIDs: `<id>.day.<YYYY-MM-DD>`, `<id>.previous`, `<id>.next`, `<id>.month`. */
  testID?: string;
}

interface DayProps {
  day: string;
  chosen: boolean;
  today: boolean;
  /** Whether its week is the one in view: only those days are reached by Tab. */
  inView: boolean;
  onChoose: (day: string) => void;
  testID: string;
}

const Day = memo(function Day({ day, chosen, today, inView, onChoose, testID }: DayProps) {
  const s = useStyles();
  const choose = () => onChoose(day);
  return (
    <Pressable
      {...controlProps({ role: 'radio', label: longDayName(day), checked: chosen, onPress: choose })}
      tabIndex={inView ? 0 : -1}
      testID={`${testID}.day.${day}`}
      style={s.dayCell}
    >
      {({ pressed }) => (
        <View style={[s.day, today && s.today, pressed && s.pressed, chosen && s.chosen]}>
          <Text text={shortDayName(day)} style={[s.dayName, chosen && s.chosenText]} />
          <Text text={String(Number(day.slice(8, 10)))} style={[s.dayNumber, chosen && s.chosenText]} />
        </View>
      )}
    </Pressable>
  );
});

interface WeekProps {
  monday: string;
  width: number;
  /** The chosen day when it is in this week; otherwise null, so other weeks do not redraw. */
  chosen: string | null;
  today: string | null;
  /**
   * Whether this is the week in view. The list also draws the weeks beside it; their days stay
   * out of the Tab order, or Tab would scroll the strip through weeks nobody asked for.
   */
  inView: boolean;
  onChoose: (day: string) => void;
  testID: string;
}

const Week = memo(function Week({ monday, width, chosen, today, inView, onChoose, testID }: WeekProps) {
  const s = useStyles();
  return (
    <View style={[s.week, { width }]} accessibilityRole="radiogroup" accessibilityLabel={weekMonthLabel(monday)}>
      {daysOfWeek(monday).map((day) => (
        <Day key={day} day={day} chosen={day === chosen} today={day === today} inView={inView} onChoose={onChoose} testID={testID} />
      ))}
    </View>
  );
});

/**
 * A row of days that scrolls a week at a time (swipe, or the arrows at its sides), over the
 * month of the week shown. A tap, a click, Enter or Space chooses a day.
 */
export function CalendarStrip({ value, onDateSelected, minDate, maxDate, style, testID = 'calendar-strip' }: CalendarStripProps) {
  const s = useStyles();
  const today = todayYmd();
  const [own, setOwn] = useState(today);
  const chosen = value ?? own;
  const weeks = useMemo(
    () => weeksBetween(minDate ?? addDays(today, -730), maxDate ?? addDays(today, 28)),
    [minDate, maxDate, today],
  );
  const chosenWeek = weekIndexOf(weeks, chosen);
  const [shown, setShownState] = useState(chosenWeek);
  // The week in view, also for the scroll handlers between two renders.
  const shownRef = useRef(chosenWeek);
  const setShown = useCallback((index: number) => {
    shownRef.current = index;
    setShownState(index);
  }, []);
  const screenSize = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const pageWidth = measured ?? screenSize.width - ARROW_WIDTH * 2;
  const list = useRef<FlatList<string>>(null);

  // The days keep one press handler for good, so a new `onDateSelected` redraws none of them.
  const report = useRef(onDateSelected);
  useLayoutEffect(() => {
    report.current = onDateSelected;
  });
  const choose = useCallback((day: string) => {
    setOwn(day);
    report.current?.(day);
  }, []);

  // While an arrow's scroll runs, the weeks it passes are not reported as shown.
  const heading = useRef<{ target: number; since: number } | null>(null);

  const still = useReduceMotion();
  const showWeek = useCallback(
    (index: number, glide: boolean) => {
      // With reduced motion the next week stands in place of this one at once.
      const animated = glide && !still;
      const target = Math.min(Math.max(index, 0), weeks.length - 1);
      heading.current = animated && target !== shownRef.current ? { target, since: Date.now() } : null;
      setShown(target);
      list.current?.scrollToIndex({ index: target, animated });
    },
    [weeks.length, setShown, still],
  );

  // A day chosen from outside (or a new range) brings its week into view.
  useEffect(() => {
    if (chosenWeek !== shownRef.current) showWeek(chosenWeek, false);
  }, [chosenWeek, showWeek]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== measured) {
      setMeasured(width);
      // The pages changed width: keep the same week in view.
      requestAnimationFrame(() => list.current?.scrollToIndex({ index: shownRef.current, animated: false }));
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    const going = heading.current;
    if (going) {
      if (index !== going.target && Date.now() - going.since < 1000) return;
      heading.current = null;
    }
    if (Number.isFinite(index) && index !== shownRef.current && index >= 0 && index < weeks.length) setShown(index);
  };

  const monday = weeks[shown] ?? weeks[0];
  const atStart = shown <= 0;
  const atEnd = shown >= weeks.length - 1;

  return (
    <View style={[s.root, style]} testID={testID}>
      <Text text={weekMonthLabel(monday)} style={s.month} testID={`${testID}.month`} />
      <View style={s.row}>
        <Arrow
          label="Settimana precedente"
          glyph="chevron-left"
          disabled={atStart}
          onPress={() => showWeek(shown - 1, true)}
          testID={`${testID}.previous`}
        />
        <View style={s.pages} onLayout={onLayout} testID={`${testID}.pages`}>
          <FlatList
            ref={list}
            data={weeks}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(week) => week}
            initialScrollIndex={chosenWeek}
            initialNumToRender={2}
            windowSize={3}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            extraData={`${chosen}|${pageWidth}|${monday}`}
            onScroll={onScroll}
            scrollEventThrottle={32}
            renderItem={({ item }) => (
              <Week
                monday={item}
                width={pageWidth}
                chosen={weekOf(item, chosen)}
                today={weekOf(item, today)}
                inView={item === monday}
                onChoose={choose}
                testID={testID}
              />
            )}
            testID={`${testID}.weeks`}
          />
        </View>
        <Arrow
          label="Settimana successiva"
          glyph="chevron-right"
          disabled={atEnd}
          onPress={() => showWeek(shown + 1, true)}
          testID={`${testID}.next`}
        />
      </View>
    </View>
  );
}

// The day itself when it falls in the week starting on `monday`, else null.
function weekOf(monday: string, day: string): string | null {
  return day >= monday && day <= addDays(monday, 6) ? day : null;
}

// Each arrow takes 28 of the row and reaches 8 further each side, a 44-wide target.
const ARROW_WIDTH = 28;
const ARROW_REACH = (44 - ARROW_WIDTH) / 2;

function Arrow({ label, glyph, disabled, onPress, testID }: { label: string; glyph: IconName; disabled: boolean; onPress: () => void; testID: string }) {
  const color = useColors();
  const s = useStyles();
  return (
    <Pressable
      {...controlProps({ role: 'button', label, disabled, onPress })}
      testID={testID}
      style={s.arrow}
    >
      <Icon name={glyph} solid size={16} color={disabled ? color.lighterGrey : color.active} {...hiddenProps} />
    </Pressable>
  );
}

const useStyles = makeStyles((color) => ({
  root: { paddingVertical: 4 },
  month: { textAlign: 'center', fontFamily: typography.bold, fontSize: 14, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pages: { flex: 1, overflow: 'hidden' },
  arrow: { width: ARROW_WIDTH + 2 * ARROW_REACH, marginHorizontal: -ARROW_REACH, zIndex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  week: { flexDirection: 'row' },
  dayCell: { flex: 1, alignItems: 'center' },
  day: {
    width: 42,
    paddingVertical: 6,
    borderRadius: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: color.transparent,
  },
  today: { borderColor: color.active },
  pressed: { backgroundColor: color.lightGrey },
  chosen: { backgroundColor: color.active, borderColor: color.active },
  dayName: { fontSize: 12, color: color.mutedText },
  dayNumber: { fontFamily: typography.bold, fontSize: 16, marginTop: 2 },
  chosenText: { color: color.white },
}));
