/*
 * Draws one child's card: picture, name, sections, a checkbox, a status badge, the control that
 * suits the current mode and an optional comment field. The card has no state of its own. It reads
 * everything from the `bambino` object and writes back through setChosen and setOptionalParameter,
 * so whatever else reads that object sees the same choice and comment. The child's `note` also
 * decides whether the comment field is open.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { ChildImage, Images, targetArea, Text, TextField } from '../../components';
import { controlProps, hiddenProps, nameOf } from '../../components/a11y';
import { OptionBambiniPranzo } from '../../components/meals';
import { OptionBambiniPresenze, OptionBambiniRiposino, OptionsBambiniBisogni } from '../../components/options';
import type { Bambino } from '../../stores/children/bambino';
import { makeStyles, typography } from '../../style';
import { perChildControl, rowBadge } from './multiple-flow';

export interface ChooserRowProps {
  bambino: Bambino;
  /**
   * Selects the control through perChildControl; the presenze and bisogni controls receive it as
   * well.
   */
  mode: string;
  /**
   * Used as it stands for the card, and as the prefix for the parts inside it.
   */
  testID: string;
}

/**
 * Maps the mode to one of four controls through perChildControl. Each control gets the child
 * object itself and not copied values, so it can act on the child directly.
 */
function PerChildControl({ bambino, mode, testID }: ChooserRowProps) {
  switch (perChildControl(mode)) {
    case 'presenze':
      return <OptionBambiniPresenze bambino={bambino} mode={mode} testID={`${testID}.presenze`} />;
    case 'pranzo':
      return <OptionBambiniPranzo bambino={bambino} testID={`${testID}.pranzo`} />;
    case 'bisogni':
      return <OptionsBambiniBisogni bambino={bambino} mode={mode} testID={`${testID}.bisogni`} />;
    case 'riposino':
      return <OptionBambiniRiposino bambino={bambino} testID={`${testID}.riposino`} />;
    // A mode that has no control per child adds nothing to the card; the rest of the row stays the
    // same.
    default:
      return null;
  }
}

/**
 * One child of the chooser. It reads only its own child, and its controls call the child's own
 * actions, so choosing or editing one child redraws this row alone.
 */
export const ChooserRow = observer(function ChooserRow({ bambino, mode, testID }: ChooserRowProps) {
  const s = useStyles();
  // Supplies the badge's text and an `alert` flag; the flag switches background, font and text
  // colour together.
  const badge = rowBadge(bambino);
  // Groups without a name become empty strings and are filtered out before joining: "Blu", none,
  // "Verdi" gives "Blu, Verdi" with no stray comma. A child without groups gets an empty line.
  const sections = bambino.gruppo.map((g) => g.nome ?? '').filter(Boolean).join(', ');
  // Null means no comment and a closed field, while an empty string means an open field with
  // nothing typed yet. A plain truthiness test would close the field as soon as the user erased
  // the last character.
  const commenting = bambino.note !== null;
  // Used in the accessibility labels only. The visible name is built from `nome` and `cognome` so
  // that the surname can be bold.
  const name = bambino.nome_e_cognome ?? nameOf(bambino.nome, bambino.cognome);

  // The checkbox writes the opposite of the current choice. The comment button turns a null note
  // into an empty string, which opens the field; pressed again it sets null, which closes the
  // field and discards the typed text. Each keystroke goes straight to the child, so there is no
  // separate step to confirm a comment.
  return (
    <View style={[s.card, bambino.chosen && s.chosen]} testID={testID}>
      <View style={s.top}>
        <ChildImage uri={bambino.foto_thumb} size={48} />
        <View style={s.texts}>
          <Text numberOfLines={1}>
            <Text text={bambino.nome ?? ''} />
            <Text text={` ${bambino.cognome ?? ''}`} style={s.surname} />
          </Text>
          <Text preset="secondary" text={sections} numberOfLines={1} testID={`${testID}.sections`} />
        </View>
        <Pressable
          {...controlProps({ role: 'checkbox', label: `Seleziona ${name}`, checked: bambino.chosen, onPress: () => bambino.setChosen(!bambino.chosen) })}
          hitSlop={10}
          style={s.select}
          testID={`${testID}.select`}
        >
          {bambino.chosen ? <Images.icons.color.Enable size={30} /> : <Images.icons.color.Disable size={30} />}
        </Pressable>
      </View>
      <View style={s.line}>
        <View style={[s.badge, badge.alert ? s.alert : s.neutral]} testID={`${testID}.badge`}>
          <Text text={badge.text} style={[s.badgeText, badge.alert && s.alertText]} />
        </View>
        <Pressable
          {...controlProps({ role: 'button', label: `Commento per ${name}`, expanded: commenting, onPress: () => bambino.setOptionalParameter('note', commenting ? null : '') })}
          hitSlop={10}
          style={s.edit}
          testID={`${testID}.edit`}
        >
          <View {...hiddenProps}>
            <Images.icons.grey.EditIcon size={22} />
          </View>
        </Pressable>
      </View>
      <PerChildControl bambino={bambino} mode={mode} testID={testID} />
      {commenting ? (
        <TextField
          multiline
          numberOfLines={3}
          value={bambino.note ?? ''}
          onChangeText={(text) => bambino.setOptionalParameter('note', text)}
          placeholder="Aggiungi un commento personale"
          accessibilityLabel={`Commento per ${name}`}
          style={s.note}
          inputStyle={s.noteInput}
          testID={`${testID}.note`}
        />
      ) : null}
    </View>
  );
});

/**
 * The card always has a 2-point border, white on white until the child is chosen, so choosing
 * changes only its colour and does not shift the layout. The arguments of targetArea, 30 and 22,
 * match the icon sizes used above and should change with them.
 */
const useStyles = makeStyles((color) => ({
  card: { backgroundColor: color.white, borderRadius: 14, padding: 12, marginBottom: 10, borderWidth: 2, borderColor: color.white },
  chosen: { borderColor: color.active },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10, marginRight: 8 },
  surname: { fontFamily: typography.bold },
  select: { alignSelf: 'flex-start', ...targetArea(30) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 6 },
  badge: { flex: 1, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 10 },
  neutral: { backgroundColor: color.lightGrey },
  alert: { backgroundColor: color.angry },
  badgeText: { fontSize: 12, textAlign: 'center' },
  // The slate of the texts is too faint on the pink for small type; the dark accent reads.
  alertText: { fontFamily: typography.bold, color: color.onAngry },
  edit: { marginLeft: 12, ...targetArea(22) },
  note: { marginTop: 8 },
  noteInput: { minHeight: 64, textAlignVertical: 'top' },
}));
