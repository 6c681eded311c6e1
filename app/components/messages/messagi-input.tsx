/*
 * Draws the reply row and turns the user's picks into pending attachments, while the caller owns
 * the text and the list. The plus button opens a chooser; its choice starts a media pick at once
 * or a document pick after a delay, and both results go through `add`, which merges them with
 * `addPending` and hands the whole new list to `assetsSetter`. Because picks finish later, `add`
 * reads the list from a ref instead of the render in which the pick began. `busy` and the two
 * `allow` props decide which controls respond.
 */
import { Icon } from '../icon';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Images } from '../../images';
import { mediaLibrary } from '../../platform/media-library';
import { makeStyles, useColors } from '../../style/theme';
import { controlProps } from '../a11y';
import { FilterModal } from '../filter-modal';
import { MediaThumbail } from '../media/media-thumbail';
import { Text } from '../text';
import { TextField, type TextFieldRef } from '../text-field';
import { addPending, removePending, type PendingAttachment } from './pending-attachments';
import { targetArea } from '../target';
import { Spinner } from '../spinner';

/** Delay between choosing "File" and the document picker, so the chooser has closed first. */
export const DOCUMENT_PICKER_DELAY_MS = 1000;
/**
 * Caps one photo or video pick, not the list: a second pick can add to the first ten, and the
 * document picker is not given this limit.
 */
export const ATTACHMENT_PICK_LIMIT = 10;

/**
 * The component is controlled: text and attachments change on screen once the caller passes the
 * new values back.
 */
export interface MessagiInputProps {
  placeholder?: string;
  message: string;
  messageSetter: (text: string) => void;
  assets: readonly PendingAttachment[];
  /**
   * Receives the complete new list, not an updater function.
   */
  assetsSetter: (assets: PendingAttachment[]) => void;
  submit: () => void;
  allowSend: boolean;
  /** Why "Invia" cannot be pressed, shown above the row while it cannot ("Per inviare scegli..."). */
  sendHint?: string | null;
  /**
   * When false, the plus button is disabled and faded, and attachments already in `assets` are not
   * drawn.
   */
  allowAttachment: boolean;
  /**
   * While true, the text cannot be edited, the plus is disabled and a spinner takes the place of
   * the send button.
   */
  busy: boolean;
  /** The text input, to bring the focus back to it after a send. */
  inputRef?: Ref<TextFieldRef>;
  /**
   * Prefix of the test ids inside, and of the native id that ties the hint to the send button, so
   * two rows on one screen need different values.
   */
  testID?: string;
}

/**
 * `choose` tests for "foto" alone and sends any other key to the document picker, so a new entry
 * here needs its own branch there.
 */
const CHOICES = [
  { key: 'foto', label: 'Foto o video' },
  { key: 'file', label: 'File' },
];

/** The reply row: a plus button for attachments, the text, and the send button; the pending attachments above it. */
export function MessagiInput({
  placeholder,
  message,
  messageSetter,
  assets,
  assetsSetter,
  submit,
  allowSend,
  sendHint,
  allowAttachment,
  busy,
  inputRef,
  testID = 'messagi-input',
}: MessagiInputProps) {
  const color = useColors();
  const s = useStyles();
  const [choosing, setChoosing] = useState(false);
  // A pick resolves after the holder may have changed the list: it adds to the latest one.
  const latest = useRef(assets);
  // Runs after a render with a new list. If a tile is removed while a picker is open, the pick is
  // then added to the shortened list and the removed tile does not return.
  useEffect(() => {
    latest.current = assets;
  }, [assets]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen within the delay cancels the document picker, which would otherwise open
  // over whatever comes next.
  useEffect(() => () => clearTimeout(timer.current), []);

  const add = (picked: Parameters<typeof addPending>[1]) => {
    // An empty pick leaves the caller's list untouched, with no needless update.
    if (picked.length > 0) assetsSetter(addPending(latest.current, picked));
  };
  // The type admits `false` for no choice, which starts nothing.
  const choose = (choice: (typeof CHOICES)[number] | false) => {
    if (!choice) return;
    if (choice.key === 'foto') {
      // The infinite bounds and quality 1 ask for the media without reducing it. `base64` is
      // needed because `pendingOf` uses the content as the id of an "image/jpg" photo.
      void mediaLibrary
        .pickMedia({ kind: 'all', maxWidth: Infinity, maxHeight: Infinity, quality: 1, selectionLimit: ATTACHMENT_PICK_LIMIT, base64: true })
        .then(add);
    } else {
      timer.current = setTimeout(() => void mediaLibrary.pickDocuments({ multiple: true }).then(add), DOCUMENT_PICKER_DELAY_MS);
    }
  };

  const canAttach = allowAttachment && !busy;
  // Busy wins over the hint, since the send button it would explain is then replaced by the
  // spinner.
  const hint = !allowSend && !busy && sendHint ? sendHint : null;
  const hintId = `${testID}-send-hint`;
  return (
    <View style={s.root} testID={testID}>
      {hint ? <Text text={hint} nativeID={hintId} style={s.hint} testID={`${testID}.send-hint`} /> : null}
      {allowAttachment && assets.length > 0 ? (
        <ScrollView style={s.pending} contentContainerStyle={s.grid} testID={`${testID}.attachments`}>
          {assets.map((asset, index) => (
            <View key={asset.id} style={s.tile} testID={`${testID}.attachment.${index}`}>
              <MediaThumbail asset={{ uri: asset.uri, fileName: asset.fileName }} type={asset.type} testID={`${testID}.attachment.${index}.thumb`} />
              <Text text={asset.fileName || asset.type} numberOfLines={2} style={s.name} />
              <Pressable
                {...controlProps({ role: 'button', label: `Rimuovi ${asset.fileName || asset.type}`, onPress: () => assetsSetter(removePending(assets, asset.uri)) })}
                hitSlop={8}
                style={s.remove}
                testID={`${testID}.attachment.${index}.remove`}
              >
                <Images.icons.color.DeleteCross size={22} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={s.row}>
        <Pressable
          {...controlProps({ role: 'button', label: 'Aggiungi allegato', disabled: !canAttach, onPress: () => setChoosing(true) })}
          style={[s.side, !allowAttachment && s.faded]}
          hitSlop={6}
          testID={`${testID}.add`}
        >
          <Icon name="plus" size={20} color={color.active} />
        </Pressable>
        <TextField
          ref={inputRef}
          value={message}
          onChangeText={messageSetter}
          placeholder={placeholder || 'Testo'}
          accessibilityLabel={placeholder || 'Testo'}
          editable={!busy}
          multiline
          style={s.field}
          inputStyle={s.input}
          testID={`${testID}.text`}
        />
        {busy ? (
          <View style={s.side} testID={`${testID}.busy`}>
            <Spinner label="Invio in corso" color={color.active} />
          </View>
        ) : (
          <Pressable
            {...controlProps({ role: 'button', label: 'Invia', disabled: !allowSend, onPress: submit })}
            // A disabled "Invia" says what it waits for.
            accessibilityHint={hint ?? undefined}
            aria-describedby={hint ? hintId : undefined}
            style={[s.side, !allowSend && s.faded]}
            hitSlop={6}
            testID={`${testID}.send`}
          >
            <Icon name="paper-plane" size={20} color={color.active} solid />
          </Pressable>
        )}
      </View>
      <FilterModal
        visible={choosing}
        listTitle="Aggiungi Allegato"
        list={CHOICES}
        labelAttribute="label"
        valueAttribute="key"
        valueSetter={choose}
        onChoose={() => setChoosing(false)}
        clear={false}
        testID={`${testID}.chooser`}
      />
    </View>
  );
}

/**
 * Tiles of 25% stand four to a row and scroll beyond a height of 190. The plus, the send button
 * and the spinner share one 44 by 44 box, so the row does not shift when `busy` changes;
 * `flex-end` keeps them at the bottom as the text grows up to 120.
 */
const useStyles = makeStyles((color) => ({
  root: { backgroundColor: color.white, borderTopWidth: 1, borderTopColor: color.lightGrey, paddingHorizontal: 8, paddingVertical: 6 },
  pending: { maxHeight: 190 },
  hint: { fontSize: 12, color: color.text, paddingHorizontal: 8, paddingBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
  tile: { width: '25%', padding: 4 },
  name: { fontSize: 11, marginTop: 2 },
  remove: { position: 'absolute', top: 0, right: 0, ...targetArea(22) },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.3 },
  field: { flex: 1, marginBottom: 0, marginHorizontal: 4 },
  input: { maxHeight: 120 },
}));
