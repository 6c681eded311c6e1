/*
 * Lets the user tick the children a registration is for, section by section. Opening it fetches
 * the children into bambinoListStore; when that ends, the first tab that has children is selected.
 * The tab is local state, while the choices live on the children in the store, where the rows, the
 * counter and the later summary find them. "Avanti" looks at the whole list, whatever tab is open,
 * and goes on to the summary once at least one child is chosen.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, View, type ListRenderItem } from 'react-native';

import { Button, ErrorMessage, Header, Screen, Text } from '../../components';
import { controlProps } from '../../components/a11y';
import { KeyboardBar, useKeyboardShown } from '../../components/keyboard-bar';
import { useToken } from '../../components/use-token';
import { useLoadOn } from '../../components/use-latest-load';
import { alerts } from '../../platform/alerts';
import { useStores } from '../../stores';
import type { Bambino } from '../../stores/children/bambino';
import { makeStyles, typography, useColors } from '../../style';
import { ChooserRow } from './chooser-row';
import { childrenOf, countIn, NO_CHILD, ROUTES, sectionTabs } from './multiple-flow';
import { Spinner } from '../../components/spinner';

/**
 * Appears whenever the list is empty after loading. The screen looks at the list's length and not
 * at how the fetch ended, so a failed fetch that leaves no children gives this text too.
 */
export const NO_CHILDREN_TEXT =
  'Non è possibile procedere con la registrazione perchè non ci sono bambini con le caratteristiche selezionate.\n' +
  "Nel caso si stia tentando di registrare un'attività che può essere salvata solo una volta al giorno, potrebbe essere che sia stata già registrata da altri. Controllate il registro educatore o il registro giornaliero per esserne certi.";

const ID = 'multiple-register-chooser';

// The counter reads every child's choice; kept apart so that a choice redraws it and not the list.
const Counter = observer(function Counter({ sectionId }: { sectionId: number | undefined }) {
  // A child in two sections counts under both tabs, so the totals of the tabs can add up to more
  // than the list. With children in sections [2, 3], [2] and [3], tabs 2 and 3 both say "su 2" for
  // three children.
  const s = useStyles();
  const { bambinoListStore } = useStores();
  const { chosen, total } = countIn(bambinoListStore.bambinoList, sectionId);
  return <Text preset="bold" text={`Selez. ${chosen} su ${total}`} style={s.counter} testID={`${ID}.counter`} />;
});

/**
 * Kept at module level so that FlatList gets the same function at every render; the id is turned
 * into text because list keys are strings.
 */
const keyOf = (child: Bambino) => String(child.id);

/** "multiple-register-bambino-chooser": the children of the chosen sections, each chosen or not and adjusted. */
export const MultipleRegisterBambinoChooserScreen = observer(function MultipleRegisterBambinoChooserScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { gruppoListStore, bambinoListStore, navigationStore } = useStores();
  const token = useToken();
  const params = navigationStore.multipleRegisterParams;
  const mode = params.mode ?? '';
  // The id of the open section. It stays undefined until the load ends, and childrenOf and countIn
  // match no child to an undefined section.
  const [tab, setTab] = useState<number | undefined>(undefined);
  const keyboard = useKeyboardShown();

  // The children are fetched anew each time the chooser opens.
  const { status } = useLoadOn(token, async (isLatest) => {
    // Awaited before the tab is picked, because sectionTabs needs the new children to know which
    // sections have any.
    const kind = await bambinoListStore.fetchByGruppoArray(token, gruppoListStore.gruppoList, params);
    // A load that a newer one has overtaken must not move the tab. With no active section that has
    // children, the first entry is missing and the tab becomes undefined.
    if (isLatest()) setTab(sectionTabs(gruppoListStore.gruppoList, bambinoListStore.bambinoList)[0]?.id);
    return kind;
  });
  // A failed fetch shows what the list holds, as a finished one does.
  const loading = status === 'loading';

  // The function changes only with the type, so switching tabs or showing the keyboard does not by
  // itself hand the list a new row renderer.
  const renderItem: ListRenderItem<Bambino> = useCallback(({ item }) => <ChooserRow bambino={item} mode={mode} testID={`${ID}.row.${item.id}`} />, [mode]);

  const next = () => {
    // Read in the tap handler and not while drawing, so the screen does not observe the choices
    // here. Any chosen child will do, even one under a tab that is not open.
    if (bambinoListStore.bambinoList.some((child) => child.chosen)) navigation.navigate(ROUTES.summary);
    else alerts.alert('Errore', NO_CHILD);
  };

  const children = bambinoListStore.bambinoList;
  // No tabs while loading: the store may still hold the children of an earlier visit, and tabs
  // built from them could change under the user's finger.
  const tabs = loading ? [] : sectionTabs(gruppoListStore.gruppoList, children);

  let body;
  // Loading is tested before emptiness, otherwise a list that is still empty would show the error
  // picture before the answer is in.
  if (loading) body = <Spinner size="large" color={color.active} style={s.spinner} testID={`${ID}.loading`} />;
  else if (children.length === 0) body = <ErrorMessage image="MediaNotFound" text={NO_CHILDREN_TEXT} style={s.empty} testID={`${ID}.empty`} />;
  else {
    // The rows are filtered by section and not by choice, so drawing this part reads no child's
    // chosen flag and a tick leaves the screen itself alone.
    body = (
      <>
        <Counter sectionId={tab} />
        <FlatList
          data={childrenOf<Bambino>(children, tab)}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          // Two screens of rows either side of the visible ones: a big school's list keeps drawing
          // batches of rows long after it opens, and a tap meanwhile waits for them.
          windowSize={5}
          contentContainerStyle={s.list}
          // Room for the last rows to be scrolled above the keyboard.
          ListFooterComponent={<View style={s.room} />}
          testID={`${ID}.list`}
        />
      </>
    );
  }

  return (
    <Screen testID="multiple-register-bambino-chooser.screen">
      <Header title={`Registrazione ${params.title}`} testID={`${ID}.header`} />
      {tabs.length > 0 ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.tabs} role="tablist">
            {tabs.map((section) => {
              // Changing tab sets local state and fetches nothing. Choices made under the other
              // tabs stay on the children in the store.
              const selected = section.id === tab;
              return (
                <Pressable
                  key={section.id}
                  {...controlProps({ role: 'tab', label: section.nome ?? '', selected, onPress: () => setTab(section.id) })}
                  style={[s.tab, selected && s.tabSelected]}
                  testID={`${ID}.tab.${section.id}`}
                >
                  <Text text={section.nome ?? ''} style={[s.tabText, selected && s.tabTextSelected]} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <View style={s.body}>{body}</View>
      <View style={s.footer}>
        {keyboard ? <KeyboardBar testID={`${ID}.keyboard`} /> : <Button text="Avanti" onPress={next} testID={`${ID}.next`} />}
      </View>
    </Screen>
  );
});

/**
 * A tab's radius of 22 is half its minimum height of 44, which gives it fully round ends; change
 * the two together.
 */
const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 80 },
  empty: { flex: 1 },
  tabs: { paddingHorizontal: 16, paddingVertical: 6, columnGap: 8 },
  tab: { justifyContent: 'center', minHeight: 44, paddingVertical: 8, paddingHorizontal: 14, borderRadius: 22, backgroundColor: color.white, borderWidth: 1, borderColor: color.inputGrey },
  tabSelected: { backgroundColor: color.active, borderColor: color.active },
  tabText: { fontSize: 13 },
  tabTextSelected: { color: color.white, fontFamily: typography.bold },
  body: { flex: 1 },
  counter: { paddingHorizontal: 16, marginVertical: 8 },
  list: { paddingHorizontal: 16 },
  room: { height: 300 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
}));
