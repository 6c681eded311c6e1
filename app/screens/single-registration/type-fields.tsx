/*
 * Picks the part of the registration form that belongs to a type label, and draws nothing for a
 * label without fields of its own. It keeps no state: the family member, quantity, consistency,
 * activity and description come in as props and go back through callbacks. The meal and media
 * components get no change callback here, and the arrival answers are written straight to the
 * child.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text, TextField } from '../../components';
import { ArrivalQuestions, FamiliareChooser } from '../../components/family';
import { ImageLevelChooser, QUANTITY_MAX, quantityLabel } from '../../components/levels';
import { OptionsMerenda, OptionsPranzo } from '../../components/meals';
import { MediaPicker } from '../../components/media';
import { AttivitaChooser, ConsistencyChooser, QUANTITY_NAMES, START_QUANTITY } from '../../components/options';
import type { Adulto } from '../../stores/registrations/adulto';
import type { Attivita } from '../../stores/registrations/attivita';
import type { Bambino } from '../../stores/children/bambino';
import type { Consistency } from '../../stores/registrations/characteristics-bisogni';
import type { FieldErrors } from './save-registration';

/**
 * Every prop is required whatever the label, though a branch reads only what it draws: "Foto", for
 * example, uses just the label and the upload error.
 */
export interface TypeFieldsProps {
  label: string;
  bambino: Bambino;
  date: string;
  errors: FieldErrors;
  /** The child's family members once they have arrived for this child. */
  adulti: readonly Adulto[];
  /**
   * The member's full name as text, not an id. The chooser reports false when no member is chosen,
   * which the form turns into an empty name.
   */
  familiare: string;
  onFamiliare: (adulto: Adulto | false) => void;
  quantity: number;
  onQuantity: (level: number) => void;
  consistency: Consistency | null;
  onConsistency: (value: Consistency | null) => void;
  attivitaId: number | null;
  onAttivita: (attivita: Attivita | null) => void;
  descrizione: string;
  onDescrizione: (text: string) => void;
  onDescrizioneFocus: () => void;
  onActivityLayout: (event: LayoutChangeEvent) => void;
}

/** The fields of the form that depend on its type label. */
export const TypeFields = observer(function TypeFields(props: TypeFieldsProps) {
  const { label, bambino, errors } = props;
  switch (label) {
    case 'Merenda':
      return <OptionsMerenda testID="single-register.merenda" />;
    case 'Pranzo':
      return <OptionsPranzo date={props.date} sections={bambino.gruppo} testID="single-register.pranzo" />;
    // Both labels share the family chooser. The questions are drawn for "Entrata" alone, the one
    // label for which the form fetches them.
    case 'Entrata':
    case 'Uscita':
      return (
        <View>
          <Text preset="fieldLabel" text="Familiare Presenze" style={s.label} />
          <FamiliareChooser
            adulti={props.adulti}
            value={props.familiare}
            onChange={props.onFamiliare}
            placeholder="Seleziona familiare presenze"
            testID="single-register.familiare"
          />
          {label === 'Entrata' ? <ArrivalQuestions items={bambino.form_items} onChange={bambino.setFormItemValue} testID="single-register.question" /> : null}
        </View>
      );
    case 'Foto':
    case 'Video':
      return <MediaPicker mode={label} error={errors.upload} testID="single-register.media" />;
    // The chooser starts from START_QUANTITY, the same constant that the form's quantity state
    // starts from. If the two differed, the picture and the level name under it would disagree
    // until the first change.
    case 'Pipì':
    case 'Popò':
      return (
        <View>
          <Text preset="fieldLabel" text="Quantità" style={s.label} />
          <ImageLevelChooser max={QUANTITY_MAX} initial={START_QUANTITY} onChange={props.onQuantity} label="Quantità" levelLabels={QUANTITY_NAMES} testID="single-register.quantity" />
          <Text text={quantityLabel(props.quantity)} style={s.levelName} testID="single-register.quantity-label" />
          <Text preset="fieldLabel" text="Consistenza" style={s.label} />
          <ConsistencyChooser value={props.consistency} onChange={props.onConsistency} clearText="Elimina scelta" error={errors.consistency} testID="single-register.consistency" />
        </View>
      );
    // The error keys do not match the labels on screen: "nome" belongs to the chosen activity and
    // "obiettivo" to the description. Both are in the form's PLACED list, so they are shown here
    // and not above "Salva". The layout callback has to stay on this outer View, whose position
    // the form scrolls to.
    case 'Attività':
      return (
        <View onLayout={props.onActivityLayout}>
          <Text preset="fieldLabel" text="Seleziona attività" style={s.label} />
          <AttivitaChooser chosenId={props.attivitaId} onChange={props.onAttivita} clearable error={errors.nome} testID="single-register.attivita" />
          <TextField
            label="Descrizione"
            required
            multiline
            value={props.descrizione}
            onChangeText={props.onDescrizione}
            onFocus={props.onDescrizioneFocus}
            error={errors.obiettivo}
            style={s.field}
            testID="single-register.descrizione"
          />
        </View>
      );
    // "Assenza" ends here, for example, leaving the form with its common fields: date, time and
    // note.
    default:
      return null;
  }
});

/**
 * These styles use no theme colour, so they can be created once when the module loads, without a
 * hook.
 */
const s = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 6 },
  levelName: { textAlign: 'center', marginTop: 4 },
  field: { marginTop: 12 },
});
