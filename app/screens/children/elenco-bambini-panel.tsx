/*
 * Draws one child of the list as a card and reports which of its screens the user wants. The four
 * tiles come from a constant table and the two buttons below are written out, but all six presses
 * call the same `onOpen` with the child and a route. The panel keeps no state and does not
 * navigate by itself. Redraws come from a new prop or from a change in a child's field that it
 * reads.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { Button, ChildImage, IconButton, nameOf, Text } from '../../components';
import type { Bambino } from '../../stores/children/bambino';
import { makeStyles } from '../../style';

/** The screens a child panel opens, by route. */
export type ChildRoute =
  | 'bambini-media'
  | 'bambini-questionario'
  | 'bambini-dotazioni'
  | 'bambini-consumabili'
  | 'bambini-scheda'
  | 'bambini-diario';

/**
 * Text, icon name and route are independent values: the third tile shows "Dotazioni" but asks for
 * the icon "Dottazioni", so changing one does not change the others. `id` only ends the tile's
 * testID, as in `elenco-bambini.panel.5.media` for child 5.
 */
const tiles: { text: string; icon: string; route: ChildRoute; id: string }[] = [
  { text: 'Media', icon: 'Media', route: 'bambini-media', id: 'media' },
  { text: 'Questionario', icon: 'Questionario', route: 'bambini-questionario', id: 'questionario' },
  { text: 'Dotazioni', icon: 'Dottazioni', route: 'bambini-dotazioni', id: 'dotazioni' },
  { text: 'Consumabili', icon: 'Consumabili', route: 'bambini-consumabili', id: 'consumabili' },
];

export interface ElencoBambiniPanelProps {
  /**
   * Compared by reference in `memo`: the same child object with a changed field redraws through
   * `observer`, not through this prop.
   */
  bambino: Bambino;
  /** Opens a screen of this child; stable, so that a panel redraws only when its child changes. */
  onOpen: (bambino: Bambino, route: ChildRoute) => void;
}

/** One child of the list: photo, name, sections, and the six ways into what the app keeps about it. */
export const ElencoBambiniPanel = memo(
  observer(function ElencoBambiniPanel({ bambino, onOpen }: ElencoBambiniPanelProps) {
    const s = useStyles();
    const id = `elenco-bambini.panel.${bambino.id}`;
    // A missing name becomes empty text, because it also goes into the photo's label and the names
    // of the buttons.
    const name = bambino.nome_e_cognome ?? '';
    // Groups "Coccinelle" and "Pulcini" give "Coccinelle, Pulcini". A group without a name still
    // takes its place, giving ", Pulcini". No group at all gives empty text, and the line is then
    // left out.
    const sections = bambino.gruppo.map((g) => g.nome ?? '').join(', ');
    return (
      <View style={s.panel} testID={id}>
        <View style={s.top}>
          <ChildImage uri={bambino.foto_thumb} size={46} label={`Foto di ${name}`} testID={`${id}.photo`} />
          <View style={s.names}>
            <Text text={name} preset="bold" numberOfLines={2} testID={`${id}.name`} />
            {sections ? <Text text={sections} style={s.sections} testID={`${id}.sections`} /> : null}
          </View>
        </View>
        <View style={s.tiles}>
          {tiles.map((tile) => (
            <IconButton
              key={tile.route}
              icon={tile.icon}
              text={tile.text}
              // Each child has the same tiles: the name says whose they are.
              label={nameOf(tile.text, name)}
              columns={4}
              flat
              style={s.tile}
              onPress={() => onOpen(bambino, tile.route)}
              testID={`${id}.${tile.id}`}
            />
          ))}
        </View>
        <View style={s.buttons}>
          <Button text="Vedi Scheda" accessibilityLabel={nameOf('Vedi Scheda', name)} style={[s.button, s.left]} onPress={() => onOpen(bambino, 'bambini-scheda')} testID={`${id}.scheda`} />
          <Button
            text="Anterprima Diario"
            accessibilityLabel={nameOf('Anterprima Diario', name)}
            style={[s.button, s.right]}
            onPress={() => onOpen(bambino, 'bambini-diario')}
            testID={`${id}.diario`}
          />
        </View>
      </View>
    );
  }),
);

/**
 * The buttons have square corners and the panel clips them to its own rounded ones through
 * `overflow`. The margins of `left` and `right` add up to a gap of 2 between the two buttons.
 */
const useStyles = makeStyles((color) => ({
  panel: { backgroundColor: color.white, borderRadius: 15, marginBottom: 14, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 14, paddingBottom: 8 },
  names: { flex: 1, marginLeft: 12 },
  sections: { color: color.active, fontSize: 13, marginTop: 2 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  tile: { backgroundColor: color.lightGrey, marginBottom: 12 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 0 },
  left: { marginRight: 1 },
  right: { marginLeft: 1 },
}));
