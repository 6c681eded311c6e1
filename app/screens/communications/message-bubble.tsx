import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { controlProps, Text } from '../../components';
import { MediaThumbail, prepareMediaThumbail } from '../../components/media';
import { openUrl } from '../../platform/links';
import type { Allegati } from '../../stores/conversations/allegati';
import type { Message } from '../../stores/conversations/message';
import { makeStyles, type Contrast } from '../../style';
import { attachmentKind } from './attachment-download';
import { linkify } from './linkify';

/** A message's text, selectable, with its addresses, e-mails and phone numbers as links. */
export function LinkedText({ text, own, testID }: { text: string; own: boolean; testID: string }) {
  const s = useStyles();
  return (
    <Text selectable style={own ? s.ownText : undefined} testID={testID}>
      {linkify(text).map((part, index) =>
        part.href ? (
          <Text
            key={index}
            accessibilityRole="link"
            onPress={() => void openUrl(part.href)}
            style={[s.link, own && s.ownText]}
            testID={`${testID}.link.${index}`}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** The square tile of an attachment; a press opens it. */
export const AttachmentTile = observer(function AttachmentTile({
  allegato,
  progress,
  onOpen,
  size,
  testID,
}: {
  allegato: Allegati;
  /** The running download's progress, 0 to 100; read only while this tile downloads. */
  progress: IObservableValue<number>;
  onOpen: (allegato: Allegati) => void;
  size: number;
  testID: string;
}) {
  const kind = attachmentKind(allegato);
  // progress.get() runs only while this attachment downloads, so the observer subscribes to the
  // shared value only then, and a tick leaves idle tiles alone. Reading it unconditionally would
  // redraw them all.
  return (
    <Pressable
      {...controlProps({ role: 'button', label: `Apri ${allegato.nome_vero ?? 'allegato'}`, busy: allegato.downloading, onPress: () => onOpen(allegato) })}
      style={{ width: size, height: size }}
      testID={testID}
    >
      <MediaThumbail
        asset={{ uri: allegato.thumbnail ?? '', fileName: kind === 'Foto' ? null : allegato.nome_vero }}
        type={kind}
        downloading={allegato.downloading}
        progress={allegato.downloading ? progress.get() : 0}
        testID={`${testID}.thumb`}
      />
    </Pressable>
  );
});

export interface MessageBubbleProps {
  message: Message;
  /**
   * Passed down as the observable itself: calling get() in the bubble would redraw the whole
   * message at each tick.
   */
  progress: IObservableValue<number>;
  /**
   * Keep this function stable between renders, since memo compares props and a new one redraws the
   * bubble.
   */
  onOpen: (allegato: Allegati) => void;
}

/** One message: own messages on the right in the accent colour, the others on the left on white. */
export const MessageBubble = memo(
  observer(function MessageBubble({ message, progress, onOpen }: MessageBubbleProps) {
    const s = useStyles();
    const own = message.self === true;
    const id = `message.${message.id}`;
    return (
      <View style={[s.bubble, own ? s.own : s.other]} testID={id}>
        <Text text={message.name ?? ''} preset="bold" style={[s.name, own && s.ownText]} />
        {message.testo ? <LinkedText text={message.testo} own={own} testID={`${id}.text`} /> : null}
        {message.allegati.length > 0 ? (
          <View style={s.tiles}>
            {message.allegati.map((allegato, index) => (
              <AttachmentTile
                key={allegato.id ?? index}
                allegato={allegato}
                progress={progress}
                onOpen={onOpen}
                size={76}
                testID={`${id}.attachment.${allegato.id ?? index}`}
              />
            ))}
          </View>
        ) : null}
        <Text text={message.date_label ?? ''} style={[s.date, own && s.ownDate]} />
      </View>
    );
  }),
);

/**
 * Makes the styles of a message and of its attachments' tiles ahead of the first message drawn: a
 * thread waiting to be opened does it, so that opening it adds no rule to the page's style sheet.
 */
export function prepareMessageBubbles(contrast: Contrast): void {
  useStyles.prepare(contrast);
  prepareMediaThumbail(contrast);
}

const useStyles = makeStyles((color) => ({
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: color.active, borderBottomRightRadius: 4 },
  other: { alignSelf: 'flex-start', backgroundColor: color.white, borderBottomLeftRadius: 4 },
  name: { fontSize: 13, marginBottom: 2 },
  ownText: { color: color.white },
  link: { textDecorationLine: 'underline', color: color.active },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  date: { fontSize: 11, color: color.textGrey, marginTop: 4, alignSelf: 'flex-end' },
  // Plain white: a see-through white on the accent is too faint to read.
  ownDate: { color: color.white },
}));
