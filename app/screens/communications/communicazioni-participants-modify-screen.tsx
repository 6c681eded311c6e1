/*
 * Draws a filtered view of the participants that the store already holds; the screen itself
 * fetches just the sections. A tap on a row flips that participant's own selection, while the
 * toggle above the list passes the section, the direction and the tab to the store in one call.
 * Both paths also switch off quick selections in the navigation store, so that an "all" flag does
 * not outlive a change made by hand. Tab, section and toggle direction are local state, but the
 * selection is not: changing a filter hides people without unselecting them.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { Checkbox, ChildImage, controlProps, FilterModal, Header, MockDropdown, nameOf, Screen, Text } from '../../components';
import { useToken } from '../../components/use-token';
import { useStores } from '../../stores';
import type { Gruppo } from '../../stores/children/gruppo';
import type { MessageParticipant } from '../../stores/conversations/message-participant';
import { makeStyles } from '../../style';

/** Delay before an equipment request shows the families' tab. */
export const FAMILY_TAB_DELAY_MS = 100;

/**
 * 1 is the staff tab, 2 the families' tab. The number is also handed to the store's
 * selectByGruppo, so both sides must agree on it.
 */
type Tab = 1 | 2;
/**
 * Compares two booleans, so each participant falls in exactly one tab: 'genitore' gives true and
 * matches tab 2, while any other type, a missing one included, gives false and matches tab 1.
 */
const inTab = (participant: MessageParticipant, tab: Tab) => (tab === 2) === (participant.tipo_utente === 'genitore');

/** The line under a family member's name: the relation (or "Familiari") and the child. */
export function familyLine(participant: Pick<MessageParticipant, 'relation' | 'nome_bambino'>): string {
  // An empty relation counts as missing. With relation "Madre" and child "Leo" the line is "Madre
  // - Leo"; without the relation it is "Familiari - Leo".
  const prefix = participant.relation ? `${participant.relation} - ` : 'Familiari - ';
  return `${prefix}${participant.nome_bambino ?? ''}`;
}

/**
 * Links a participant's type to the quick selection that covers it. A type without an entry has no
 * flag to clear when it is unselected.
 */
const QUICK_FLAG = { 'admin-educatore': 'allAdmin', educatore: 'allEducatori', genitore: 'allParents' } as const;

/**
 * Reads `selected` inside its own observer, so a toggle redraws this row without needing the whole
 * list to be drawn again. The handler passed in has to stay the same function between renders, or
 * every row would redraw with the screen.
 */
const ParticipantRow = memo(
  observer(function ParticipantRow({ participant, tab, onToggle, index }: { participant: MessageParticipant; tab: Tab; onToggle: (p: MessageParticipant) => void; index: number }) {
    const s = useStyles();
    const name = `${participant.nome ?? ''}${participant.tipo_utente === 'admin-educatore' ? ' (Admin)' : ''}`;
    // Null on the staff tab, which leaves out both the second line of text and its part of the
    // spoken label.
    const line = tab === 2 ? familyLine(participant) : null;
    return (
      <Pressable
        {...controlProps({ role: 'checkbox', label: nameOf(name, line), checked: participant.selected, onPress: () => onToggle(participant) })}
        style={s.row}
        testID={`participants-modify.row.${participant.id ?? `i${index}`}`}
      >
        <ChildImage uri={participant.foto} size={40} />
        <View style={s.names}>
          <Text text={name} numberOfLines={1} />
          {line ? <Text text={line} numberOfLines={1} style={s.line} /> : null}
        </View>
        <Checkbox active={participant.selected} />
      </Pressable>
    );
  }),
);

/** Choosing the recipients (route "comunicazion-participants-modify"): staff or families, by section. */
export const CommunicazioniParticipantsModifyScreen = observer(function CommunicazioniParticipantsModifyScreen() {
  const s = useStyles();
  const { gruppoListStore, messageParticipantListStore: participants, navigationStore } = useStores();
  const token = useToken();
  // An equipment request goes to families: the tab bar is not drawn, and the effect below moves
  // the screen to tab 2, where it then stays.
  const equipment = navigationStore.messageCreateScreenParams.mode === 'dotazione';
  const [tab, setTab] = useState<Tab>(1);
  // False stands for no section chosen, in which case the list is not narrowed by section.
  const [section, setSection] = useState<Gruppo | false>(false);
  const [choosing, setChoosing] = useState(false);
  // true while the toggle offers "Tutti" (select), false while it offers "Nessuno" (unselect).
  const [offersAll, setOffersAll] = useState(true);

  useEffect(() => {
    void gruppoListStore.fetch(token).then(() => setOffersAll(true));
    // The timer exists only for an equipment request; otherwise it is undefined, which
    // clearTimeout accepts. Clearing it on cleanup keeps the tab from being set after the screen
    // has gone.
    const timer = equipment ? setTimeout(() => setTab(2), FAMILY_TAB_DELAY_MS) : undefined;
    return () => clearTimeout(timer);
    // When the screen opens.
  }, [gruppoListStore, token, equipment]);

  // Clears the flags of one tab only. The staff tab holds two kinds of quick selection, so both go
  // together.
  const clearQuick = (which: Tab) => {
    if (which === 2) navigationStore.setMessageCreateScreenParams('allParents', false);
    else {
      navigationStore.setMessageCreateScreenParams('allAdmin', false);
      navigationStore.setMessageCreateScreenParams('allEducatori', false);
    }
  };

  const toggleAll = () => {
    // The store gets the direction as it stood when the toggle was pressed, before the next line
    // flips it. Null is passed when no section is chosen or the chosen one has no id.
    participants.selectByGruppo(section ? (section.id ?? null) : null, offersAll, tab);
    setOffersAll(!offersAll);
    clearQuick(tab);
  };

  // Kept stable with useCallback because the memoised rows compare it.
  const onToggle = useCallback(
    (participant: MessageParticipant) => {
      participant.toggleSelected();
      const flag = QUICK_FLAG[participant.tipo_utente as keyof typeof QUICK_FLAG];
      // Checked after the flip, so `selected` is the new state. Unselecting one 'genitore' clears
      // allParents, since not all parents are chosen any more; selecting someone leaves the flags
      // alone.
      if (!participant.selected && flag) navigationStore.setMessageCreateScreenParams(flag, false);
    },
    [navigationStore],
  );

  // Both filters must hold. A participant can belong to several sections and one match is enough;
  // someone with no section shows only while none is chosen.
  const shown = participants.messageParticipantList.filter(
    (p) => inTab(p, tab) && (!section || (p.gruppo ?? []).some((g) => g.id === section.id)),
  );
  const tabs: { tab: Tab; text: string }[] = [
    { tab: 1, text: 'Admin/Educatore' },
    { tab: 2, text: 'Familiari' },
  ];
  return (
    <Screen testID="comunicazion-participants-modify.screen">
      <Header title="Aggiungi destinatari" testID="participants-modify.header" />
      <View style={s.filters}>
        {equipment ? null : (
          <View style={s.tabs} accessibilityRole="tablist">
            {tabs.map((t) => (
              <Pressable
                key={t.tab}
                {...controlProps({
                  role: 'tab',
                  label: t.text,
                  selected: tab === t.tab,
                  onPress: () => {
                    setTab(t.tab);
                    // A new tab starts by offering "Tutti" again, while the chosen section stays
                    // in force.
                    setOffersAll(true);
                  },
                })}
                style={[s.tab, tab === t.tab && s.tabOn]}
                testID={`participants-modify.tab.${t.tab}`}
              >
                <Text text={t.text} preset="bold" style={tab === t.tab ? s.tabTextOn : s.tabText} />
              </Pressable>
            ))}
          </View>
        )}
        <MockDropdown
          text="Seleziona sezione"
          valueText={section ? section.nome : null}
          valueKey={section ? section.id : null}
          onPress={() => setChoosing(true)}
          testID="participants-modify.section"
        />
        <Checkbox
          active={!offersAll}
          text={offersAll ? 'Tutti' : 'Nessuno'}
          onPress={toggleAll}
          style={s.toggle}
          testID="participants-modify.all"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(p, index) => String(p.id ?? `i${index}`)}
        renderItem={({ item, index }) => <ParticipantRow participant={item} tab={tab} onToggle={onToggle} index={index} />}
        contentContainerStyle={s.list}
        testID="participants-modify.list"
      />
      <FilterModal
        visible={choosing}
        listTitle="Seleziona sezione"
        list={gruppoListStore.gruppoList.slice()}
        labelAttribute="nome"
        valueAttribute="id"
        value={section}
        valueSetter={setSection}
        onChoose={() => {
          setChoosing(false);
          setOffersAll(false);
        }}
        testID="participants-modify.section-chooser"
      />
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  filters: { paddingHorizontal: 16, paddingBottom: 8 },
  tabs: { flexDirection: 'row', backgroundColor: color.white, borderRadius: 10, padding: 4, marginBottom: 10 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingVertical: 8, borderRadius: 8 },
  tabOn: { backgroundColor: color.active },
  tabText: { color: color.text },
  tabTextOn: { color: color.white },
  toggle: { paddingVertical: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 12, padding: 10, marginBottom: 8 },
  names: { flex: 1, marginLeft: 10, marginRight: 8 },
  line: { fontSize: 12, color: color.textGrey, marginTop: 2 },
}));
