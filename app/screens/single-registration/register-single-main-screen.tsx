/*
 * Leads from a section to a child to the kind of registration, then opens the form for it. The
 * chosen section decides which children are loaded, and the chosen child enables the tiles.
 * Pressing a tile puts its label and the child in the navigation store and moves to the generic
 * form.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header, IconButton, Screen, testIdFor } from '../../components';
import { ListChooser } from '../../components/choosers';
import { useToken } from '../../components/use-token';
import { useLoadOn } from '../../components/use-latest-load';
import { useStores } from '../../stores';
import type { Bambino } from '../../stores/children/bambino';
import { styles } from '../../style';
import { SectionHeading } from '../../components/section-heading';

/** The tiles of the first screen: label and icon, presence first, then the diary. */
export const PRESENCE_TILES = [
  { label: 'Entrata', icon: 'Entrata' },
  { label: 'Uscita', icon: 'Uscita' },
  { label: 'Assenza', icon: 'Assenza' },
] as const;
/**
 * A label is at once the tile's text, its React key, part of its testID and the value handed to
 * the form, so labels must stay distinct across both lists. Icons may repeat: the two Riposino
 * tiles share one.
 */
export const DIARY_TILES = [
  { label: 'Attività', icon: 'Attivita' },
  { label: 'Foto', icon: 'Foto' },
  { label: 'Video', icon: 'Video' },
  { label: 'Pranzo', icon: 'Pranzo' },
  { label: 'Riposino Inizio', icon: 'Riposino' },
  { label: 'Riposino Fine', icon: 'Riposino' },
  { label: 'Merenda', icon: 'Merenda' },
  { label: 'Pipì', icon: 'Pipi' },
  { label: 'Popò', icon: 'Popo' },
] as const;

/**
 * A section without an id counts as none when children are loaded, since a missing id is turned
 * into null.
 */
interface Section {
  id?: number;
  nome?: string;
}

/** "single-register-main": a section, a child, and the tile of what to record for it. */
export const RegisterSingleMainScreen = observer(function RegisterSingleMainScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { gruppoListStore, bambinoListStore, navigationStore } = useStores();
  const token = useToken();
  const [section, setSection] = useState<Section | null>(null);
  const [childId, setChildId] = useState<number | null>(null);
  // Only the id is kept in state, and the child is looked up in the store's list on each render.
  // If the list no longer holds that id, the child becomes null and the tiles are disabled.
  const child = childId != null ? (bambinoListStore.bambinoList.find((b) => b.id === childId) ?? null) : null;

  useLoadOn(token, () => gruppoListStore.fetch(token));
  // The children of the chosen section, on opening and whenever the section changes.
  useLoadOn(section?.id ?? null, () => bambinoListStore.fetch(token, section?.id ?? null));

  const chooseSection = (next: Section | null) => {
    // Another section (or none) never keeps the child chosen before.
    setChildId(null);
    setSection(next);
  };
  const open = (label: string, bambino: Bambino) => {
    // Must come before the navigation: the route is given no params, so the label and the child
    // are handed over through the store.
    navigationStore.setSingleRegisterMode(label, bambino);
    navigation.navigate('single-register-generic');
  };
  // The lists call this through an arrow function, because map would otherwise pass the index as
  // `flat`. The check of child in onPress backs up `disabled` and also narrows the type for open.
  const tile = ({ label, icon }: { label: string; icon: string }, flat = false) => (
    <IconButton
      key={label}
      icon={icon}
      text={label}
      flat={flat}
      disabled={!child}
      onPress={() => child && open(label, child)}
      testID={testIdFor('single-register.tile', label)}
    />
  );

  // The section choice is copied down to its id and name, so the state does not hold on to the
  // store's own entry. Clearing either chooser passes null and leaves no child chosen. With taps
  // set to "handled", a press on a tile or chooser still counts while the keyboard is open.
  return (
    <Screen testID="single-register-main.screen">
      <Header title="Registrazione Singola" backToHome testID="single-register.header" />
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <ListChooser<Section>
          text="Seleziona sezione"
          valueText={section?.nome ?? ''}
          value={section}
          listTitle="Seleziona sezione"
          list={gruppoListStore.gruppoList as readonly Section[]}
          labelAttribute="nome"
          valueAttribute="id"
          onChange={(item) => chooseSection(item ? { id: item.id, nome: item.nome } : null)}
          style={s.chooser}
          testID="single-register.section"
        />
        <ListChooser<Bambino>
          text="Seleziona bambino"
          valueText={child?.nome_e_cognome ?? ''}
          value={child}
          listTitle="Seleziona bambino"
          list={bambinoListStore.bambinoList}
          labelAttribute="nome_e_cognome"
          valueAttribute="id"
          imageAttribute="foto_thumb"
          onChange={(item) => setChildId(item ? item.id : null)}
          style={s.chooser}
          testID="single-register.child"
        />
        <View style={[styles.iconButtonContainer, s.tiles]}>{PRESENCE_TILES.map((t) => tile(t, true))}</View>
        <SectionHeading text="Diario di Bordo" style={s.heading} />
        <View style={[styles.iconButtonContainer, s.tiles]}>{DIARY_TILES.map((t) => tile(t))}</View>
      </ScrollView>
    </Screen>
  );
});

const s = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  chooser: { marginTop: 12 },
  tiles: { marginTop: 16, rowGap: 14 },
  heading: { marginTop: 22, marginBottom: 0 },
});
