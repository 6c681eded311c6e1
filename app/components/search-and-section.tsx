import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { Keyboard, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { FilterModal } from './filter-modal';
import { MockDropdown } from './mock-dropdown';
import { TextField, type TextFieldRef } from './text-field';
import { useLatestLoad, type LoadOutcome } from './use-latest-load';

export interface SearchSection {
  id?: number | null;
  nome?: string | null;
}

export interface SearchAndSectionProps<T extends SearchSection> {
  keyword: string;
  /** Typing only keeps the text. */
  onKeyword: (keyword: string) => void;
  /** The search key, or a section chosen or cleared: the holder loads with the current filters. */
  onSearch: (section: T | false) => void;
  section: T | false;
  onSection: (section: T | false) => void;
  sections: readonly T[];
  /** What the section control reads while no section is chosen. */
  sectionText?: string;
  /** Prefix of the testIDs: `.search`, `.section`, `.section-chooser`. */
  testID: string;
}

/** A search field with its magnifier: submitting closes the keyboard and searches. */
export function SearchField({
  value,
  onChangeText,
  onSearch,
  placeholder,
  style,
  testID,
  ref,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
  ref?: Ref<TextFieldRef>;
}) {
  return (
    <View>
      <TextField
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => {
          Keyboard.dismiss();
          onSearch();
        }}
        placeholder={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        testID={testID}
        inputStyle={s.searchInput}
        style={style}
      />
      <View style={s.searchIcon} pointerEvents="none">
        <Images.icons.grey.Search size={20} />
      </View>
    </View>
  );
}

/** A child search field ("Cerca bambino") and a section chooser over the school's sections. */
export function SearchAndSection<T extends SearchSection>({
  keyword,
  onKeyword,
  onSearch,
  section,
  onSection,
  sections,
  sectionText = 'Seleziona sezione',
  testID,
}: SearchAndSectionProps<T>) {
  const [choosing, setChoosing] = useState(false);
  return (
    <View>
      <SearchField
        value={keyword}
        onChangeText={onKeyword}
        onSearch={() => onSearch(section)}
        placeholder="Cerca bambino"
        style={s.search}
        testID={`${testID}.search`}
      />
      <MockDropdown
        text={sectionText}
        valueText={section ? section.nome : null}
        valueKey={section ? section.id : null}
        onPress={() => setChoosing(true)}
        testID={`${testID}.section`}
      />
      <FilterModal
        visible={choosing}
        listTitle="Seleziona sezione"
        list={sections}
        labelAttribute="nome"
        valueAttribute="id"
        value={section}
        valueSetter={(chosen) => {
          onSection(chosen);
          onSearch(chosen);
        }}
        onChoose={() => setChoosing(false)}
        testID={`${testID}.section-chooser`}
      />
    </View>
  );
}

const s = StyleSheet.create({
  search: { marginBottom: 10 },
  searchInput: { paddingRight: 40 },
  searchIcon: { position: 'absolute', right: 12, top: 12 },
});

/**
 * The filters of a list of children by name and section: loads once with none when the screen
 * opens (then the screen counts as loaded), and again with the section and the typed keyword
 * each time the search is submitted or a section is chosen or cleared. `load` gives its store
 * action's kind: `failure` says why the latest load failed, and `retry` makes it again.
 */
export function useSearchAndSection<T extends SearchSection>(load: (gruppoId: number | null, keyword: string) => Promise<LoadOutcome>) {
  const [keyword, setKeyword] = useState('');
  const [section, setSection] = useState<T | false>(false);
  const [loaded, setLoaded] = useState(false);
  const { failure, begin } = useLatestLoad();
  const latest = useRef({ keyword, load });
  const last = useRef<[number | null, string]>([null, '']);
  useEffect(() => {
    latest.current = { keyword, load };
  });
  const run = useCallback(
    async (gruppoId: number | null, text: string) => {
      last.current = [gruppoId, text];
      const current = begin();
      let outcome: LoadOutcome = false;
      try {
        outcome = await latest.current.load(gruppoId, text);
      } catch {
        outcome = false;
      }
      current.finish(outcome);
    },
    [begin],
  );
  useEffect(() => {
    void run(null, '').then(() => setLoaded(true));
  }, [run]);
  const onSearch = useCallback((chosen: T | false) => void run(chosen ? (chosen.id ?? null) : null, latest.current.keyword), [run]);
  const retry = useCallback(() => void run(...last.current), [run]);
  return { keyword, onKeyword: setKeyword, section, onSection: setSection, onSearch, loaded, failure, retry };
}
