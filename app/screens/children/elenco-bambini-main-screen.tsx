/*
 * Shows the children that match a search text and a section, and opens the screens kept for a
 * child. Its state holds the text, the section and whether a load has finished; the children and
 * sections come from stores. Loads go through `fetchChildren`, called by the first showing, the
 * search control and the retry button, and its outcome decides between the list and the failure
 * message. Opening a child puts it in the navigation store and then changes route.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ErrorMessage, Header, LoadFailed, Screen, SearchAndSection, Wrapper } from '../../components';
import { useLatestLoad } from '../../components/use-latest-load';
import { useStores } from '../../stores';
import type { Bambino } from '../../stores/children/bambino';
import type { Gruppo } from '../../stores/children/gruppo';
import { useColors } from '../../style';
import { ElencoBambiniPanel, type ChildRoute } from './elenco-bambini-panel';
import { Spinner } from '../../components/spinner';

/** Delay of the second load after the list first shows. */
export const SECOND_LOAD_MS = 200;

/** The child list (route "elenco-bambini"): find a child by section and name, open its screens. */
export const ElencoBambiniMainScreen = observer(function ElencoBambiniMainScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const color = useColors();
  const { bambinoListStore, gruppoListStore, navigationStore, authStore } = useStores();
  const [search, setSearch] = useState('');
  // `false` means that no section is chosen, and it reaches the store as a null section id.
  const [section, setSection] = useState<Gruppo | false>(false);
  const [loaded, setLoaded] = useState(false);
  // Why the latest load failed: the list says so in place of the children.
  const { failure, begin } = useLatestLoad();

  // The fetch reads the latest text and section, whoever calls it.
  const current = useRef({ search, section });
  // Refreshed at each render, so that `fetchChildren` can read the text without depending on it.
  // With `search` among its dependencies, the callback would change at every keystroke and run the
  // first-load effect again.
  current.current = { search, section };

  // Called without an argument it takes the section from the ref; an explicit `false` asks for no
  // section. The search control passes its own choice, which therefore counts even before a render
  // has updated the ref.
  const fetchChildren = useCallback(
    async (chosen: Gruppo | false = current.current.section) => {
      const load = begin();
      load.finish(await bambinoListStore.fetch(authStore.access_token ?? '', chosen ? (chosen.id ?? null) : null, current.current.search));
      // Never set back to false: later loads leave the list or the failure on screen instead of
      // bringing the spinner back.
      setLoaded(true);
    },
    [bambinoListStore, authStore, begin],
  );

  // When the list first shows.
  useEffect(() => {
    // One load starts at once and another after `SECOND_LOAD_MS`; the sections are asked for only
    // when that second one has ended.
    void fetchChildren();
    const timer = setTimeout(() => {
      void fetchChildren().then(() => gruppoListStore.fetch(authStore.access_token ?? ''));
    }, SECOND_LOAD_MS);
    // Leaving within the 200 ms cancels the second load and the sections with it; a request
    // already started is not stopped.
    return () => clearTimeout(timer);
  }, [fetchChildren, gruppoListStore, authStore]);

  const onOpen = useCallback(
    (bambino: Bambino, route: ChildRoute) => {
      // The route gets no parameters, so the child must be in the store before the navigation.
      navigationStore.setBambinoScreenParams(bambino);
      navigation.navigate(route);
    },
    [navigation, navigationStore],
  );

  // Copying the array here, during the observed render, makes the screen redraw when children are
  // added or removed, and hands `FlatList` a new array so that it notices.
  const children = bambinoListStore.bambinoList.slice();

  return (
    <Screen testID="elenco-bambini.screen">
      <Header title="Elenco Bambini" backToHome testID="elenco-bambini.header" />
      <View style={s.filters}>
        <SearchAndSection
          keyword={search}
          onKeyword={setSearch}
          onSearch={(chosen) => void fetchChildren(chosen)}
          section={section}
          onSection={setSection}
          sections={gruppoListStore.gruppoList.slice()}
          sectionText="Sezione"
          testID="elenco-bambini"
        />
      </View>
      <Wrapper preset="dark" style={s.sheet}>
        {!loaded ? (
          <Spinner size="large" color={color.active} style={s.spinner} testID="elenco-bambini.loading" />
        ) : failure ? (
          <LoadFailed failure={failure} onRetry={() => void fetchChildren()} testID="elenco-bambini.failed" />
        ) : (
          <FlatList
            data={children}
            keyExtractor={(child) => String(child.id)}
            renderItem={({ item }) => <ElencoBambiniPanel bambino={item} onOpen={onOpen} />}
            ListEmptyComponent={<ErrorMessage image="MediaNotFound" text="Nessun bambino associato" testID="elenco-bambini.empty" />}
            contentContainerStyle={s.list}
            keyboardShouldPersistTaps="handled"
            testID="elenco-bambini.list"
          />
        )}
      </Wrapper>
    </Screen>
  );
});

const s = StyleSheet.create({
  filters: { paddingHorizontal: 16, paddingBottom: 30 },
  sheet: { flex: 1, paddingHorizontal: 0, paddingBottom: 0 },
  list: { paddingHorizontal: 16, paddingBottom: 40, flexGrow: 1 },
  spinner: { marginTop: 40 },
});
