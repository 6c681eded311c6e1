import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Images } from '../images';
import { FilterModal } from './filter-modal';
import { MockDropdown } from './mock-dropdown';
import { TextField } from './text-field';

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
  /** Prefix of the testIDs: `.search`, `.section`, `.section-chooser`. */
  testID: string;
}

/** A child search field ("Cerca bambino") and a section chooser over the school's sections. */
export function SearchAndSection<T extends SearchSection>({ keyword, onKeyword, onSearch, section, onSection, sections, testID }: SearchAndSectionProps<T>) {
  const [choosing, setChoosing] = useState(false);
  return (
    <View>
      <View>
        <TextField
          value={keyword}
          onChangeText={onKeyword}
          onSubmitEditing={() => {
            Keyboard.dismiss();
            onSearch(section);
          }}
          placeholder="Cerca bambino"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          testID={`${testID}.search`}
          inputStyle={s.searchInput}
          style={s.search}
        />
        <View style={s.searchIcon} pointerEvents="none">
          <Images.icons.grey.Search size={20} />
        </View>
      </View>
      <MockDropdown
        text="Seleziona sezione"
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
 * each time the search is submitted or a section is chosen or cleared.
 */
export function useSearchAndSection<T extends SearchSection>(load: (gruppoId: number | null, keyword: string) => Promise<unknown>) {
  const [keyword, setKeyword] = useState('');
  const [section, setSection] = useState<T | false>(false);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ keyword, load });
  useEffect(() => {
    latest.current = { keyword, load };
  });
  useEffect(() => {
    void latest.current.load(null, '').then(() => setLoaded(true));
  }, []);
  const onSearch = useCallback((chosen: T | false) => {
    void latest.current.load(chosen ? (chosen.id ?? null) : null, latest.current.keyword);
  }, []);
  return { keyword, onKeyword: setKeyword, section, onSection: setSection, onSearch, loaded };
}
