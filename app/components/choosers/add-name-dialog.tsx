/*
 * Asks for one name in a modal and hands it to `onSave`, whose answer decides what follows. The
 * typed name, the error mark and the busy flag live here, while `visible` belongs to the parent,
 * so closing means clearing the draft and then calling `onClose`. During a save the spinner stands
 * in for the field; a refusal brings the field back with the name still in it.
 */
import { useState } from 'react';
import { Modal, View } from 'react-native';

import { makeStyles, useColors } from '../../style/theme';
import { Button } from '../button';
import { TextField } from '../text-field';
import { Spinner } from '../spinner';
import { useModalAnimation } from '../motion';
import { SectionHeading } from '../section-heading';

export interface AddNameDialogProps {
  visible: boolean;
  title: string;
  placeholder: string;
  /** Tries to add the typed name; true closes the dialog, false marks the field. */
  onSave: (name: string) => Promise<boolean> | boolean;
  onClose: () => void;
  /**
   * Prefix for the parts: `.input`, `.busy`, `.cancel` and `.save`.
   */
  testID: string;
}

/**
 * The small dialog that adds an activity or a dish by name: a required field, replaced by a
 * spinner while it is busy, "Annula" and "Salva". A refusal turns the field red without a text.
 */
export function AddNameDialog({ visible, title, placeholder, onSave, onClose, testID }: AddNameDialogProps) {
  const color = useColors();
  const s = useStyles();
  const fade = useModalAnimation('fade');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Hiding the modal does not by itself reset this state, so the draft is cleared before the
  // parent is told.
  const close = () => {
    setName('');
    setError(null);
    onClose();
  };
  const save = async () => {
    // "Salva" stays on screen while the spinner shows, so a further press ends here.
    if (busy) return;
    setBusy(true);
    let added = false;
    // `await` takes a plain boolean as well as a promise. A throw or a rejection counts as a
    // refusal; uncaught, it would skip the reset of `busy` and leave the spinner up.
    try {
      added = await onSave(name);
    } catch {
      added = false;
    }
    setBusy(false);
    if (added) close();
    else setError(' ');
  };

  return (
    <Modal visible={visible} transparent animationType={fade} onRequestClose={close}>
      <View style={s.backdrop}>
        <View style={s.dialog} testID={testID} role="dialog" aria-label={title}>
          <SectionHeading text={title} style={s.title} />
          {busy ? (
            <Spinner label="Salvataggio in corso" size="large" color={color.active} style={s.spinner} testID={`${testID}.busy`} />
          ) : (
            <TextField
              value={name}
              onChangeText={(text) => {
                setName(text);
                setError(null);
              }}
              placeholder={placeholder}
              required
              error={error}
              autoFocus
              onSubmitEditing={() => void save()}
              testID={`${testID}.input`}
            />
          )}
          <View style={s.buttons}>
            <Button text="Annula" onPress={close} style={[s.button, s.cancel]} textStyle={{ color: color.text }} testID={`${testID}.cancel`} />
            <Button text="Salva" onPress={() => void save()} style={[s.button, s.gap]} testID={`${testID}.save`} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the padding up to 360: a 320-wide screen leaves 320 - 48 =
 * 272.
 */
const useStyles = makeStyles((color) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: color.white, borderRadius: 20, padding: 20 },
  title: { textAlign: 'center', marginBottom: 12 },
  spinner: { marginVertical: 18 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { marginLeft: 10 },
  cancel: { backgroundColor: color.lightGrey },
}));
