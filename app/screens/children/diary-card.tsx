/*
 * Draws the diary's groups: a time, then a card for each entry registered at it. A card shows the
 * entry's text lines, or for a media entry its thumbnails or a notice that the files are gone. The
 * cards hold no state; a press on one with files is passed up to the screen through `onOpenMedia`,
 * together with the entry.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../components';
import { MediaThumbail } from '../../components/media';
import type { Diario, DiarioBambino } from '../../stores/registrations/diario-bambino';
import { makeStyles } from '../../style';
import { markerColor } from './diary-view';

export const DELETED_MEDIA = 'The medias uploaded during this time has already been deleted';

const DiaryCard = observer(function DiaryCard({ entry, onOpenMedia }: { entry: Diario; onOpenMedia: (entry: Diario) => void }) {
  const s = useStyles();
  const id = `bambini-diario.entry.${entry.id}`;
  // A type without a colour gives a falsy value here, and the marker then keeps its width but gets
  // no background.
  const marker = markerColor(entry.type);
  const isMedia = entry.type === 'media';
  // Built once and placed in either of the two wrappers below, so a card looks the same whether or
  // not it can be pressed. The note is tested for truth, so an empty text leaves no element, just
  // like null.
  const body = (
    <>
      <View style={[s.marker, marker ? { backgroundColor: marker } : null]} testID={`${id}.marker`} />
      <View style={s.content}>
        <Text text={entry.title ?? ''} preset="bold" style={s.title} />
        {isMedia ? (
          entry.medias ? (
            <View style={s.thumbs}>
              {entry.medias.file.map((f, i) => (
                <MediaThumbail key={`${i}.${f.thumbnail}`} asset={{ uri: f.thumbnail ?? '' }} type="foto" style={s.thumb} testID={`${id}.media.${i}`} />
              ))}
            </View>
          ) : (
            <Text text={DELETED_MEDIA} style={s.deleted} />
          )
        ) : (
          entry.items.map((line, i) => <Text key={i} text={line} style={s.line} />)
        )}
        {entry.note ? <Text text={entry.note} style={s.note} testID={`${id}.note`} /> : null}
      </View>
    </>
  );
  // Only a media entry that still has its files becomes a button; for the others there is nothing
  // to open, and they stay plain views under the same test id.
  if (isMedia && entry.medias) {
    return (
      <Pressable
        onPress={() => onOpenMedia(entry)}
        accessibilityRole="button"
        accessibilityLabel={`${entry.title ?? 'Media'}, apri la galleria`}
        style={({ pressed }) => [s.card, pressed && s.pressed]}
        testID={id}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={s.card} testID={id}>
      {body}
    </View>
  );
});

/** One time of the day: its time beside a dashed line, then a card per entry. */
export const DiaryGroup = memo(
  observer(function DiaryGroup({ group, index, onOpenMedia }: { group: DiarioBambino; index: number; onOpenMedia: (entry: Diario) => void }) {
    // The group is skipped on a parent's redraw while its props are unchanged, which works only if
    // the caller passes the same `onOpenMedia` function each time. Changes inside the group's
    // observable data still redraw it.
    const s = useStyles();
    return (
      <View style={s.group} testID={`bambini-diario.group.${index}`}>
        <View style={s.timeRow}>
          <Text text={group.time ?? ''} preset="bold" style={s.time} testID={`bambini-diario.group.${index}.time`} />
          <View style={s.dashed} />
        </View>
        {group.data.map((entry) => (
          <DiaryCard key={entry.id} entry={entry} onOpenMedia={onOpenMedia} />
        ))}
      </View>
    );
  }),
);

/**
 * The marker has a width but no height: it stretches along the card's row, and `overflow` clips it
 * to the rounded corners. Four thumbnails of 23% take 92% of a row, and the three gaps of 6
 * between them need 18, so four fit side by side once the row is at least 225 wide.
 */
const useStyles = makeStyles((color) => ({
  group: { marginBottom: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  time: { marginRight: 10, minWidth: 44 },
  dashed: { flex: 1, borderTopWidth: 1, borderStyle: 'dashed', borderColor: color.lighterGrey },
  card: { flexDirection: 'row', backgroundColor: color.white, borderRadius: 12, marginBottom: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  marker: { width: 5 },
  content: { flex: 1, padding: 12 },
  title: { color: color.active, marginBottom: 4 },
  line: { fontSize: 14, marginTop: 2 },
  note: { fontSize: 12, color: color.textGrey, marginTop: 6 },
  deleted: { fontSize: 13, color: color.textGrey, marginTop: 2 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  thumb: { width: '23%' },
}));
