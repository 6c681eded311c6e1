/*
 * Lays out a month list as year headings with rows of two tiles beneath them. The months go
 * through yearsOf, are flattened into one array of heading rows and tile rows, and that array
 * feeds a FlatList. A tap on a tile hands its month back to the caller through onChoose; nothing
 * is fetched or stored here.
 */
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { Text } from '../../components';
import { MediaThumbail } from '../../components/media';
import type { MediaMonthly } from '../../stores/media/media-monthly';
import { makeStyles } from '../../style';
import { yearsOf } from './media-years';

/**
 * A heading row has `year` and a tile row has `months`, never both: the renderer tells them apart
 * by testing for `year`.
 */
type Row = { key: string; year: string } | { key: string; months: MediaMonthly[] };

export interface MediaMonthsProps {
  months: readonly MediaMonthly[];
  /**
   * Passed unchanged to each tile, so a callback with a stable identity lets the memoized tiles
   * skip redraws.
   */
  onChoose: (month: MediaMonthly) => void;
  /** Prefix of the testIDs: `<id>.year.<year>`, `<id>.month.<month id>`. */
  testID: string;
}

const MonthTile = memo(
  observer(function MonthTile({ month, onChoose, testID }: { month: MediaMonthly; onChoose: (m: MediaMonthly) => void; testID: string }) {
    const s = useStyles();
    // The trim drops the space left over when the word or the year is missing: no word and "2024"
    // gives "2024", not " 2024".
    const name = `${month.month_word ?? ''} ${month.year ?? ''}`.trim();
    return (
      <Pressable
        onPress={() => onChoose(month)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={({ pressed }) => [s.tile, pressed && s.pressed]}
        testID={`${testID}.month.${month.id}`}
      >
        <MediaThumbail asset={{ uri: month.thumbnail ?? '' }} type="foto" style={s.cover} testID={`${testID}.month.${month.id}.cover`} />
        <View style={s.corner}>
          <Text text={month.month_word ?? ''} style={s.cornerText} />
        </View>
      </Pressable>
    );
  }),
);

/** The months of the list under their years, two square tiles to a row. */
export const MediaMonths = observer(function MediaMonths({ months, onChoose, testID }: MediaMonthsProps) {
  const s = useStyles();
  const rows = useMemo(() => {
    const out: Row[] = [];
    for (const { year, months: list } of yearsOf(months)) {
      // yearsOf returns each year once, so the year alone makes a unique key. Months without a
      // year share the empty heading.
      out.push({ key: `year.${year}`, year });
      // Five months give slices starting at 0, 2 and 4, the last with a single month; slice stops
      // at the end of the list by itself.
      for (let i = 0; i < list.length; i += 2) out.push({ key: `row.${year}.${i}`, months: list.slice(i, i + 2) });
    }
    return out;
  }, [months]);

  // A row with one month gets an empty spacer as wide as a tile, so the lone tile keeps its size
  // and stays on the left.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      contentContainerStyle={s.list}
      renderItem={({ item }) =>
        'year' in item ? (
          <Text text={item.year} preset="header" accessibilityRole="header" style={s.year} testID={`${testID}.year.${item.year}`} />
        ) : (
          <View style={s.row}>
            {item.months.map((month) => (
              <MonthTile key={month.id} month={month} onChoose={onChoose} testID={testID} />
            ))}
            {item.months.length === 1 ? <View style={s.spacer} /> : null}
          </View>
        )
      }
      testID={`${testID}.list`}
    />
  );
});

/**
 * Two widths of 48.5% leave 3% of the row as the gap between the tiles; `spacer` must keep the
 * same width as `tile`.
 */
const useStyles = makeStyles((color) => ({
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  year: { marginTop: 12, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  tile: { width: '48.5%', aspectRatio: 1, borderRadius: 15, overflow: 'hidden', backgroundColor: color.lightGrey },
  pressed: { opacity: 0.8 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 0 },
  spacer: { width: '48.5%' },
  corner: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    backgroundColor: 'rgba(61, 73, 121, 0.75)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  cornerText: { color: color.white, fontSize: 13 },
}));
