/*
 * Shows a list in a modal window, narrows it by a search text and hands the pressed item to the
 * caller. The search and its focus flag are the only state kept here; the chosen value and the
 * visibility belong to the caller. On each render the list passes through `filterByLabel`, and the
 * rows that remain are compared with the chosen value by their `valueAttribute` field. A row or
 * the clear button calls `valueSetter` and then `onChoose`, whereas cancelling or a system close
 * request calls `onChoose` alone, leaving the value as it was.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, TextInput, View } from 'react-native';

import { Images } from '../images';
import { makeStyles, useColors } from '../style/theme';
import { typography } from '../style/typography';
import { Button } from './button';
import { controlProps } from './a11y';
import { Photo } from './photo';
import { testIdFor } from './test-id';
import { Text } from './text';
import { useModalAnimation } from './motion';
import { SectionHeading } from './section-heading';

export interface FilterModalProps<T extends object> {
  /**
   * Toggle this rather than mounting and unmounting the component, or the search text is lost. A
   * kept search also means that the window reopens with the list still narrowed.
   */
  visible: boolean;
  listTitle?: string;
  list: readonly T[];
  /** The field shown for each item. */
  labelAttribute: keyof T & string;
  /** The field that identifies an item. */
  valueAttribute: keyof T & string;
  /** The field holding a picture address, shown round before the label. */
  imageAttribute?: keyof T & string;
  /** The chosen item, or false. */
  value?: T | false | null;
  /**
   * Receives the list's own object, not a copy or just its id; false means that the choice was
   * cleared.
   */
  valueSetter: (item: T | false) => void;
  /** Called after every choice and on "Annulla"; the caller closes the window. */
  onChoose: () => void;
  /** false leaves out the clear button. */
  clear?: boolean;
  clearText?: string;
  testID?: string;
}

/**
 * The cast allows reading a field by a name known only at run time; a field the item lacks gives
 * undefined, which callers have to handle.
 */
const field = (item: object, attribute: string): unknown => (item as Record<string, unknown>)[attribute];

/** The items whose label contains the search text; the match is case-sensitive. */
export function filterByLabel<T extends object>(list: readonly T[], labelAttribute: string, search: string): T[] {
  // A null or missing label becomes an empty string, so such an item shows while the search is
  // empty and drops out at the first character typed. Other values are compared as text: a label
  // of 12 matches "1". The search is not trimmed, so "Blu " with a trailing space does not find
  // "Sezione Blu".
  return list.filter((item) => String(field(item, labelAttribute) ?? '').includes(search));
}

/** A chooser over a list in a window over the darkened screen, with a search field. */
export function FilterModal<T extends object>({
  visible,
  listTitle,
  list,
  labelAttribute,
  valueAttribute,
  imageAttribute,
  value,
  valueSetter,
  onChoose,
  clear,
  clearText,
  testID,
}: FilterModalProps<T>) {
  const color = useColors();
  const s = useStyles();
  const fade = useModalAnimation('fade');
  // Kept while the holder stays mounted, so the search survives closing and reopening.
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  const id = testID ?? testIdFor('filter-modal', listTitle);
  // Undefined when nothing is chosen, and also when the chosen value lacks the identifying field.
  const chosenKey = value ? field(value, valueAttribute) : undefined;
  // Anything that is not an array counts as an empty list, so the window still opens with its
  // buttons. The chosen item gets no exception: a search that does not match hides its row, but it
  // stays chosen.
  const items = filterByLabel(Array.isArray(list) ? list : [], labelAttribute, search);
  // Leaving `clear` out keeps the button; only an explicit false removes it, and the left gap of
  // the cancel button goes with it.
  const withClear = clear !== false;

  return (
    // In a browser the window is a dialog, named by its title.
    <Modal visible={visible} transparent animationType={fade} onRequestClose={onChoose} {...({ 'aria-label': listTitle } as object)}>
      <View style={s.backdrop} testID={`${id}.backdrop`}>
        <View style={s.window} testID={id}>
          {listTitle ? <SectionHeading text={listTitle} style={s.title} /> : null}
          <View style={[s.search, searching && { borderColor: color.active }]} testID={`${id}.search-row`}>
            <Images.icons.grey.Search size={16} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              onFocus={() => setSearching(true)}
              onBlur={() => setSearching(false)}
              placeholder="Cerca..."
              placeholderTextColor={color.lighterGrey}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel="Cerca..."
              testID={`${id}.search`}
              style={s.searchInput}
            />
          </View>
          <FlatList
            data={items}
            style={s.list}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(item, index) => `${String(field(item, valueAttribute))}-${index}`}
            renderItem={({ item }) => {
              const key = field(item, valueAttribute);
              const label = String(field(item, labelAttribute) ?? '');
              // Without the undefined check, items lacking the identifying field would all be
              // drawn as chosen whenever nothing is. The comparison is strict, so an id of "2"
              // does not match 2, and two items sharing an id are both marked.
              const chosen = chosenKey !== undefined && key === chosenKey;
              // Rows get a picture only for a non-empty string; otherwise the label starts at the
              // row's edge.
              const picture = imageAttribute ? field(item, imageAttribute) : undefined;
              return (
                <Pressable
                  {...controlProps({
                    role: 'radio',
                    label,
                    checked: chosen,
                    onPress: () => {
                      // The value goes out before `onChoose`, so the caller already has the new
                      // choice when it is told to close the window.
                      valueSetter(item);
                      onChoose();
                    },
                  })}
                  testID={`${id}.item.${String(key)}`}
                  style={s.row}
                >
                  {typeof picture === 'string' && picture !== '' ? (
                    <Photo uri={picture} style={s.picture} />
                  ) : null}
                  <Text
                    text={label}
                    preset={chosen ? 'bold' : 'default'}
                    style={chosen ? { color: color.active } : undefined}
                  />
                </Pressable>
              );
            }}
          />
          <View style={s.buttons}>
            {withClear ? (
              <Button
                text={clearText ?? 'Azzera filtri'}
                onPress={() => {
                  valueSetter(false);
                  onChoose();
                }}
                testID={`${id}.clear`}
                style={s.button}
              />
            ) : null}
            <Button
              text="Annulla"
              onPress={onChoose}
              testID={`${id}.cancel`}
              style={[s.button, s.cancel, withClear && s.buttonGap]}
              textStyle={{ color: color.text }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The window has a fixed share of the screen and the list takes the height left between the search
 * row and the buttons, so a long list scrolls while the buttons stay in view. The buttons share
 * their row equally, and a single one fills it.
 */
const useStyles = makeStyles((color) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center' },
  window: { width: '80%', height: '65%', backgroundColor: color.white, borderRadius: 20, padding: 16 },
  title: { textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: color.inputGrey,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  // The row's border shows focus instead of a browser focus ring inside it.
  searchInput: {
    flex: 1,
    minHeight: 44,
    marginLeft: 8,
    fontFamily: typography.primary,
    fontSize: 15,
    color: color.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGrey,
  },
  picture: { width: 32, height: 32, borderRadius: 16, marginRight: 10, backgroundColor: color.lighterGrey },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1 },
  buttonGap: { marginLeft: 10 },
  cancel: { backgroundColor: color.lightGrey },
}));
