import { Icon } from '../../components/icon';
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { ChildImage, FilterModal, hiddenProps, Images, LOAD_FAILURE_TEXTS, LoadFailed, MockDropdown, Text, type LoadFailure } from '../../components';
import type { RegistroSezione } from '../../stores/registers/registro-sezione';
import { makeStyles, typography, useColors, type Colors } from '../../style';
import { authorLine, sectionNames } from './register-filters';
import type { LoadStatus } from '../../components/use-latest-load';
import { Spinner } from '../../components/spinner';
import { SectionHeading } from '../../components/section-heading';

export const EMPTY_TEXT = 'Nessun dato da visualizzarre';
export const FAILED_TEXT = LOAD_FAILURE_TEXTS.connection;

/** The info-circle above the empty text. */
export function EmptyState({ testID }: { testID: string }) {
  const color = useColors();
  const s = useStyles();
  return (
    <View style={s.state} testID={testID}>
      <Icon name="info-circle" solid size={48} color={color.grey} {...hiddenProps} />
      <Text text={EMPTY_TEXT} style={s.stateText} />
    </View>
  );
}

/**
 * What a register shows when its latest fetch failed: no entries of another day or filter, why
 * (an answer that cannot be read, no connection, ...) and a way to try again.
 */
export function FailedState({ failure, onRetry, testID }: { failure: LoadFailure | null; onRetry: () => void; testID: string }) {
  const s = useStyles();
  return <LoadFailed failure={failure ?? 'connection'} onRetry={onRetry} style={s.fill} testID={testID} />;
}

export interface RegisterListProps<T> {
  status: LoadStatus;
  /** Why the latest fetch failed, when it did. */
  failure?: LoadFailure | null;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  onRetry: () => void;
  /** Drawn at the head of a list that has entries. */
  header?: ReactElement | null;
  listRef?: React.Ref<FlatList<T>>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The entries as a table of this name (rows of cells), for a register laid out as a grid. */
  table?: string;
  /** Prefix of the testIDs: `<id>.loading`, `<id>.empty`, `<id>.failed`, `<id>.list`. */
  testID: string;
}

/** A register's body: the large spinner while loading, the empty or failed state, or the entries. */
export function RegisterList<T>({ status, failure = null, data, renderItem, keyExtractor, onRetry, header, listRef, contentStyle, table, testID }: RegisterListProps<T>) {
  const color = useColors();
  const s = useStyles();
  if (status === 'loading') {
    return (
      <View style={s.state} testID={`${testID}.loading`}>
        <Spinner size="large" color={color.active} label="Caricamento del registro" />
      </View>
    );
  }
  if (status === 'failed') return <FailedState failure={failure} onRetry={onRetry} testID={`${testID}.failed`} />;
  if (data.length === 0) return <EmptyState testID={`${testID}.empty`} />;
  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      contentContainerStyle={[s.list, contentStyle]}
      initialNumToRender={8}
      windowSize={7}
      // Entries that hold no control of their own still scroll by keyboard in a browser.
      focusable
      {...(table ? { role: 'table' as const, 'aria-label': table, 'aria-rowcount': data.length } : null)}
      testID={`${testID}.list`}
    />
  );
}

export interface FilterChooserProps<T extends object> {
  title: string;
  list: readonly T[];
  labelAttribute: keyof T & string;
  valueAttribute: keyof T & string;
  imageAttribute?: keyof T & string;
  /** The chosen value, or false. */
  value: T | false;
  /**
   * The record kept for a chosen item: a plain copy of what the screen reads and sends, so that
   * a list fetched again (whose items are then new) cannot take the filter with it.
   */
  pick: (item: T) => T;
  onChange: (value: T | false) => void;
  /** false leaves out "Azzera filtri". */
  clear?: boolean;
  /** Draws what opens the chooser. */
  trigger: (open: () => void) => ReactNode;
  testID: string;
}

/** A register filter: the control that shows it and the chooser (FilterModal) that it opens. */
export function FilterChooser<T extends object>({ title, list, value, pick, onChange, clear, trigger, testID, ...fields }: FilterChooserProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {trigger(() => setOpen(true))}
      <FilterModal<T>
        visible={open}
        listTitle={title}
        list={list}
        {...fields}
        value={value}
        valueSetter={(item) => onChange(item ? pick(item) : false)}
        onChoose={() => setOpen(false)}
        clear={clear}
        testID={testID}
      />
    </>
  );
}

/**
 * A register filter drawn as a dropdown: `text` while nothing is chosen, the chosen item's label
 * (or `valueText`) otherwise. `testID` and `name` make the ids `<testID>.filter.<name>` of the
 * dropdown and `<testID>.chooser.<name>` of its chooser.
 */
export function FilterDropdown<T extends object>({
  text,
  valueText,
  name,
  style,
  testID,
  ...chooser
}: Omit<FilterChooserProps<T>, 'trigger' | 'testID'> & {
  text: string;
  valueText?: string | null;
  name: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { value, labelAttribute, valueAttribute } = chooser;
  return (
    <FilterChooser<T>
      {...chooser}
      testID={`${testID}.chooser.${name}`}
      trigger={(open) => (
        <MockDropdown
          text={text}
          valueText={valueText !== undefined ? valueText : value ? (value[labelAttribute] as string | null | undefined) : null}
          valueKey={value ? value[valueAttribute] : null}
          onPress={open}
          style={style}
          testID={`${testID}.filter.${name}`}
        />
      )}
    />
  );
}

/** A key for entries whose id may be missing. */
export const keyOfEntry = (item: { id?: number | null }, index: number) => (typeof item.id === 'number' ? String(item.id) : `at-${index}`);

/**
 * One registration of one child, as the section and attendance registers draw it: its name and
 * time, the child with the sections and note, and the author's band.
 */
export const SezioneEntryCard = memo(
  observer(function SezioneEntryCard({
    item,
    withPhoto,
    authorPrefix,
    testID,
  }: {
    item: RegistroSezione;
    withPhoto: boolean;
    authorPrefix: 'Creata da: ' | 'Creato da: ';
    testID: string;
  }) {
    const s = useStyles();
    const absent = item.nome_att === 'Assente';
    return (
      <View style={s.card} testID={testID}>
        <View style={s.top}>
          <Text text={item.nome_att ?? ''} preset="bold" numberOfLines={1} style={s.topTitle} />
          {absent ? null : (
            <View style={s.time} testID={`${testID}.time`}>
              <Images.icons.grey.Clock size={14} />
              <Text text={item.time ?? ''} style={s.timeText} />
            </View>
          )}
        </View>
        <View style={s.body}>
          {withPhoto ? <ChildImage uri={item.foto} size={48} style={s.photo} /> : null}
          <View style={s.bodyTexts}>
            <SectionHeading text={item.nome_bambino ?? ''} style={s.child} />
            <Text text={sectionNames(item.gruppo)} numberOfLines={1} style={s.sections} />
            {item.note ? <Text text={item.note} style={s.note} testID={`${testID}.note`} /> : null}
          </View>
        </View>
        <View style={s.footer}>
          <Text text={authorLine(authorPrefix, item)} numberOfLines={1} style={s.footerText} testID={`${testID}.author`} />
        </View>
      </View>
    );
  }),
);

// The card of a register entry, shared by the section and educator registers.
const cardStylesOf = (color: Colors) => ({
  card: {
    backgroundColor: color.white,
    borderRadius: 15,
    marginBottom: 12,
    overflow: 'hidden',
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGrey,
  },
  topTitle: { flex: 1, marginRight: 8 },
  time: { flexDirection: 'row', alignItems: 'center' },
  timeText: { marginLeft: 4, color: color.textGrey, fontFamily: typography.notification, fontSize: 13 },
} as const);

export const useCardStyles = makeStyles(cardStylesOf);

const useStyles = makeStyles((color) => ({
  ...cardStylesOf(color),
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  stateText: { marginTop: 12, color: color.textGrey, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  photo: { marginRight: 12 },
  bodyTexts: { flex: 1 },
  child: { marginBottom: 2, fontSize: 16 },
  sections: { color: color.active, fontSize: 13 },
  note: { color: color.angryText, marginTop: 4, fontSize: 13 },
  footer: { backgroundColor: color.active, paddingHorizontal: 14, paddingVertical: 6 },
  footerText: { color: color.white, fontSize: 11 },
}));
