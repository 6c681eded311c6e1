/*
 * Draws a gallery of controls with sample props, followed by the picture catalogue group by group.
 * Three pieces of local state make part of it respond: the chosen section, whether the section
 * list is open, and which switches are on. The dropdown, the filter button and the modal share the
 * first two, so a choice made in the modal shows in both of the others. The code here reads no
 * store and sends no request. Pictures are listed from the catalogue objects, so one added to a
 * group already shown appears by itself, while a new group needs its own PictureGroup line.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../../components/action-button';
import { Button } from '../../components/button';
import { Checkbox } from '../../components/checkbox';
import { ChildImage } from '../../components/child-image';
import { ErrorMessage } from '../../components/error-message';
import { FilterButton } from '../../components/filter-button';
import { FilterModal } from '../../components/filter-modal';
import { Header } from '../../components/header';
import { IconButton } from '../../components/icon-button';
import { MockDropdown } from '../../components/mock-dropdown';
import { NavbarSvg } from '../../components/navbar-svg';
import { Screen } from '../../components/screen';
import { Switch } from '../../components/switch';
import { SwitchChooser, type SwitchItem } from '../../components/switch-chooser';
import { Text } from '../../components/text';
import { TextField } from '../../components/text-field';
import { Wrapper } from '../../components/wrapper';
import { Images, type Picture } from '../../images';
import { useColors } from '../../style/theme';
import { styles } from '../../style/styles';

type Sezione = { id: number; nome: string };
/**
 * Kept outside the component so that the entries are the same objects on every render. The ids
 * must be distinct: they are the modal's value attribute and the keys of the switch states.
 */
const sezioni: Sezione[] = [
  { id: 1, nome: 'Sezione Blu' },
  { id: 2, nome: 'Sezione Rossa' },
  { id: 3, nome: 'Piccoli' },
];

/**
 * The titled block used for the control samples and, through PictureGroup, for the picture groups,
 * so spacing between blocks is set in one place.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={s.section}>
      <Text preset="header" text={title} />
      {children}
    </View>
  );
}

/**
 * The name is both the heading and part of each testID: the group "icons.actions" with the key
 * Hamburger gives "showcase.icons.actions.Hamburger". Two groups with the same name could
 * therefore produce the same testIDs.
 */
function PictureGroup({ name, group, dark, tinted }: { name: string; group: Record<string, Picture>; dark?: boolean; tinted?: boolean }) {
  const color = useColors();
  // White pictures need a background to be seen: dark for the drawer's, tinted for the bar's.
  const backdrop = dark ? color.activeDark : tinted ? color.inputGrey : undefined;
  // If both flags were given, dark would win over tinted; with neither, no background is set.
  // Captions turn white on the dark backdrop alone. The entry's component is bound to the capital
  // P because JSX takes a lowercase tag for a built-in element name. A caption is held to one
  // line, so a long key is cut instead of making its tile taller than the others.
  return (
    <Section title={name}>
      <View style={[s.pictures, backdrop ? { backgroundColor: backdrop } : null]}>
        {Object.entries(group).map(([key, P]) => (
          <View key={key} style={s.picture} testID={`showcase.${name}.${key}`}>
            <P size={44} height={44} />
            <Text preset="secondary" text={key} numberOfLines={1} style={dark && { color: color.white }} />
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Every shared control and every picture of the catalogue on one page, for looking at them. Only a
 * development build registers it (drawer route "showcase"; see app/shell/routes.ts).
 */
export function ShowcaseScreen() {
  // Theme colours come from a hook, so backgrounds that need them are set inline below; the static
  // sheet `s` holds layout only.
  const color = useColors();
  // False stands for no choice. FilterButton and FilterModal take it as it is, while MockDropdown
  // is given an empty text and a null key in its place.
  const [chosen, setChosen] = useState<Sezione | false>(false);
  // Set by the dropdown and by the "Sezione" filter button, which open the same modal; choosing an
  // entry closes it.
  const [open, setOpen] = useState(false);
  // Switch states by section id. Only id 1 is present at first, so "Sezione Blu" starts on; ids 2
  // and 3 are missing, and the !! below turns that into false.
  const [on, setOn] = useState<Record<number, boolean>>({ 1: true });
  const switches: SwitchItem[] = sezioni.map((x) => ({
    ...x,
    active: !!on[x.id],
    // Works from the previous state and copies it, so two switches flipped before a redraw both
    // keep their change. Turning on id 3 from { 1: true } gives { 1: true, 3: true }.
    setActive: (active: boolean) => setOn((prev) => ({ ...prev, [x.id]: active })),
  }));

  // The Button, IconButton and ActionButton samples get no onPress, so pressing them starts
  // nothing on this page. Labels with a line break are written in braces because a plain quoted
  // JSX attribute would keep the backslash and the n as two characters. The `as const` on the
  // preset names keeps them as literal types, which the preset prop can check. Notification counts
  // of "12" and "0" are both shown so that the two cases can be compared.
  return (
    <Screen preset="scroll" testID="showcase.screen">
      <Header title="Componenti" right={<Images.icons.actions.Hamburger size={24} />} />
      <Wrapper preset="primary">
        <Section title="Text">
          {(['default', 'active', 'bold', 'header', 'fieldLabel', 'secondary'] as const).map((p) => (
            <Text key={p} preset={p} text={`Preset ${p}`} />
          ))}
        </Section>
        <Section title="Button">
          <Button text="Accedi" />
          <Button preset="link" text="Password dimenticata?" />
        </Section>
        <Section title="IconButton">
          <View style={styles.iconButtonContainer}>
            <IconButton columns={2} icon="RegistrazioneSingola" text={'Registrazione\nSingola'} notificationCount="12" />
            <IconButton columns={2} icon="RegistrazioneMultipla" text={'Registrazione\nMultipla'} disabled />
          </View>
          <View style={styles.iconButtonContainer}>
            <IconButton icon="Pranzo" text="Pranzo" />
            <IconButton icon="Merenda" text="Merenda" notificationCount="0" />
            <IconButton icon="Riposino" text="Riposino" disabled />
          </View>
          <View style={styles.iconButtonContainer}>
            <IconButton columns={4} icon="Media" text="Media" flat />
            <IconButton columns={4} icon="Questionario" text="Questionario" flat />
            <IconButton columns={4} icon="Dottazioni" text="Dotazioni" flat />
            <IconButton columns={4} icon="Consumabili" text="Consumabili" flat disabled />
          </View>
        </Section>
        <Section title="ActionButton">
          <ActionButton icon="Lock" text="Cambia Password" />
          <ActionButton icon="Info" text="Disabilitato" disabled />
        </Section>
        <Section title="TextField">
          <TextField label="Email" placeholder="nome@asilo.it" required email />
          <TextField label="Note" placeholder="Scrivi..." multiline numberOfLines={3} error="Campo obbligatorio" />
        </Section>
        <Section title="MockDropdown, FilterButton, FilterModal">
          <MockDropdown
            text="Scegli la sezione"
            valueText={chosen ? chosen.nome : ''}
            valueKey={chosen ? chosen.id : null}
            onPress={() => setOpen(true)}
            testID="showcase.dropdown"
          />
          <View style={s.row}>
            <FilterButton icon="Bambini" text="Bambini" />
            <FilterButton icon="Educatore" text="Sezione" value={chosen} labelAttribute="nome" onPress={() => setOpen(true)} />
          </View>
          <FilterModal<Sezione>
            visible={open}
            listTitle="Sezioni"
            list={sezioni}
            labelAttribute="nome"
            valueAttribute="id"
            value={chosen}
            valueSetter={setChosen}
            onChoose={() => setOpen(false)}
          />
        </Section>
        <Section title="SwitchChooser, Switch, Checkbox">
          <SwitchChooser list={switches} />
          <View style={s.row}>
            <Switch active />
            <Switch />
            <Checkbox active text="Vaccinato" />
            <Checkbox text="Allergie" ltr />
          </View>
        </Section>
        <Section title="ChildImage, NavbarSvg">
          <ChildImage size={60} />
          <NavbarSvg width={320} style={{ backgroundColor: color.inputGrey }} />
        </Section>
      </Wrapper>
      <Wrapper preset="third">
        <Section title="ErrorMessage">
          <ErrorMessage image="NoSection" text="Nessuna sezione" />
          <ErrorMessage image="MediaNotFound" text="Nessun file" />
        </Section>
      </Wrapper>
      <Wrapper preset="dark">
        <Section title="photos">
          <Images.photos.Tavro width={200} />
          <View style={[s.row, { backgroundColor: color.activeDark, padding: 12, borderRadius: 10 }]}>
            <Images.photos.Logo width={160} />
          </View>
          <View style={[s.row, { backgroundColor: color.white, padding: 12, borderRadius: 10 }]}>
            <Header title="Profilo" dark style={{ backgroundColor: color.activeDark, flex: 1 }} />
            <Images.photos.TavroDashboard width={160} />
          </View>
        </Section>
      </Wrapper>
      <Wrapper preset="primary">
        <PictureGroup name="icons.color" group={Images.icons.color} />
        <PictureGroup name="icons.grey" group={Images.icons.grey} />
        <PictureGroup name="icons.white" group={Images.icons.white} dark />
        <PictureGroup name="icons.navbar" group={Images.icons.navbar} tinted />
        <PictureGroup name="icons.actions" group={Images.icons.actions} tinted />
        <PictureGroup name="icons.pranzoInactive" group={Images.icons.pranzoInactive} />
        <PictureGroup name="icons.pranzoActive" group={Images.icons.pranzoActive} />
        <PictureGroup name="photos" group={Images.photos} dark />
        <PictureGroup name="errors" group={Images.errors} />
      </Wrapper>
    </Screen>
  );
}

/**
 * Local layout only; `styles`, imported above, is the shared sheet that supplies the icon button
 * rows. Rows and picture tiles wrap, so the page fits narrow screens. A tile is 86 wide around a
 * 44 point picture, which leaves room for the caption.
 */
const s = StyleSheet.create({
  section: { marginBottom: 18 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', borderRadius: 10, padding: 6 },
  picture: { width: 86, alignItems: 'center', marginVertical: 6 },
});
