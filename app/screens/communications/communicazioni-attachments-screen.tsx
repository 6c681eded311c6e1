/*
 * Lists the attachments of the open conversation and lets a press download and show one. The
 * screen holds a single download hook and shares its `open` and `progress` with the rows, so a
 * press is ignored while another attachment is under way. Each row takes its busy state from its
 * own record, and a failure appears as text above the list.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, View } from 'react-native';

import { announcedProps, controlProps, Header, nameOf, Screen, Text } from '../../components';
import { MediaThumbail } from '../../components/media';
import { useStores } from '../../stores';
import type { Allegati } from '../../stores/conversations/allegati';
import { makeStyles } from '../../style';
import { attachmentKind, useAttachmentDownload } from './attachment-download';

/**
 * Taken from the hook so that the two cannot drift apart; it is the observable box itself, not a
 * number.
 */
type Progress = ReturnType<typeof useAttachmentDownload>['progress'];

/**
 * The box is read only while this row's record is downloading. MobX therefore redraws just that
 * row at each progress step, and the others show 0 without following the box.
 */
const AttachmentRow = observer(function AttachmentRow({ allegato, progress, onOpen }: { allegato: Allegati; progress: Progress; onOpen: (allegato: Allegati) => void }) {
  const s = useStyles();
  // "menu.pdf" gives "PDF", while a photo or video gives "Foto". For "Foto" the thumbnail gets no
  // file name.
  const kind = attachmentKind(allegato);
  const id = `comunicazion-attachments.row.${allegato.id}`;
  // The row is named by the texts it shows, so that what a user sees is what a voice command says.
  const details = `${kind} - ${allegato.size ?? ''}`;
  return (
    <Pressable
      {...controlProps({ role: 'button', label: nameOf(allegato.nome_vero, details), nameFromContent: true, busy: allegato.downloading, onPress: () => onOpen(allegato) })}
      style={s.row}
      testID={id}
    >
      <MediaThumbail
        asset={{ uri: allegato.thumbnail ?? '', fileName: kind === 'Foto' ? null : allegato.nome_vero }}
        type={kind}
        downloading={allegato.downloading}
        progress={allegato.downloading ? progress.get() : 0}
        style={s.thumb}
        testID={`${id}.thumb`}
      />
      <View style={s.texts}>
        <Text text={allegato.nome_vero ?? ''} numberOfLines={1} />
        <Text text={details} style={s.kind} />
      </View>
    </Pressable>
  );
});

/** Every attachment of the open conversation (route "comunicazion-attachments"); a press opens it. */
export const CommunicazioniAttachmentsScreen = observer(function CommunicazioniAttachmentsScreen() {
  const s = useStyles();
  // Without an open conversation the list is empty. The copy is made during the observed render,
  // so added or removed attachments redraw the screen.
  const allegati = useStores().messagesListStore.messageList?.allegati.slice() ?? [];
  const { progress, problem, open } = useAttachmentDownload();
  // The failure text goes away when the next download starts, since `open` clears it first. An
  // attachment without an id is keyed by position, such as "i0", where the prefix keeps it apart
  // from a real id 0.
  return (
    <Screen testID="comunicazion-attachments.screen">
      <Header title="Allegati" testID="comunicazion-attachments.header" />
      {problem ? <Text {...announcedProps} text={problem} style={s.problem} testID="comunicazion-attachments.problem" /> : null}
      <FlatList
        data={allegati}
        keyExtractor={(allegato, index) => String(allegato.id ?? `i${index}`)}
        renderItem={({ item }) => <AttachmentRow allegato={item} progress={progress} onOpen={open} />}
        contentContainerStyle={s.list}
        testID="comunicazion-attachments.list"
      />
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 12, padding: 8, marginBottom: 8 },
  thumb: { width: 52, height: 52 },
  texts: { flex: 1, marginLeft: 12 },
  kind: { fontSize: 12, color: color.textGrey, marginTop: 2 },
  problem: { color: color.angryText, paddingHorizontal: 16, paddingBottom: 8 },
}));
