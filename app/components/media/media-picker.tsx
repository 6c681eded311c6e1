import { Icon } from '../icon';
import { isAlive } from 'mobx-state-tree';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Images } from '../../images';
import { mediaLibrary, type PickedMedia } from '../../platform/media-library';
import { sizeProbe } from '../../platform/size-probe';
import { useLoadOn } from '../use-latest-load';
import { useStores } from '../../stores';
import type { FileRecord } from '../../stores/media/file';
import { formatFileSize } from '../../stores/media/format-file-size';
import { MEDIA_FIELD, singleRegistrationPart } from '../../stores/media/upload-file-part';
import { makeStyles, useColors } from '../../style/theme';
import { announcedProps, controlProps, nameOf } from '../a11y';
import { Text } from '../text';
import { useToken } from '../use-token';
import { fileListOf, isPhotoMode, mergePicked } from './media-files';
import { MediaThumbail } from './media-thumbail';
import { targetArea } from '../target';

export const UPLOAD_FAILED = 'Upload failed: Not enough free space';
/** How long a size probe may run per picked item. */
export const PROBE_MS_PER_ITEM = 400;
export const PICK_LIMIT = 10;
export const PHOTO_MAX_SIDE = 2000;

export interface MediaPickerProps {
  /** "Foto", "foto" or "photo" pick photos; anything else picks videos. */
  mode: string;
  /** The server's message under "upload" on the last save, if any. */
  error?: string | null;
  testID?: string;
}

const FileTile = observer(function FileTile({ file, mode, count, onRemove, testID }: { file: FileRecord; mode: string; count: number; onRemove: () => void; testID: string }) {
  const s = useStyles();
  const { mediaListStore } = useStores();
  const token = useToken();

  useEffect(() => {
    // The upload's first progress report tells the file's size; the upload is then cut off.
    return sizeProbe.start({
      field: MEDIA_FIELD,
      part: singleRegistrationPart(file),
      upload: (form, onTotal, cancel) => mediaListStore.mockUpload(token, form, onTotal, cancel),
      onSize: (bytes) => {
        if (isAlive(file) && file.size !== bytes) file.setAttribute('size', bytes);
      },
      cutOffMs: PROBE_MS_PER_ITEM * count,
    });
    // One probe each time the tile is drawn for this file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file]);

  const size = formatFileSize(file.size ?? 0);
  return (
    <View style={s.tile} testID={testID}>
      <MediaThumbail asset={{ uri: file.uri ?? '', fileName: file.fileName }} type={mode} testID={`${testID}.thumb`} />
      {mode === 'video' ? (
        <View style={s.play} pointerEvents="none" testID={`${testID}.play`}>
          <Images.icons.white.Play size={36} />
        </View>
      ) : null}
      {size !== '0 Bytes' ? <Text text={size} style={s.size} testID={`${testID}.size`} /> : null}
      <Pressable {...controlProps({ role: 'button', label: `Rimuovi ${file.fileName ?? ''}`.trim(), onPress: onRemove })} style={s.remove} testID={`${testID}.remove`}>
        <Images.icons.color.DeleteCross size={26} />
      </Pressable>
    </View>
  );
});

/** Photos or videos of a registration: picked from the library into `file_list`, shown two to a row. */
export const MediaPicker = observer(function MediaPicker({ mode, error, testID = 'media-picker' }: MediaPickerProps) {
  const color = useColors();
  const s = useStyles();
  const { usageStore, navigationStore } = useStores();
  const token = useToken();
  const [picked, setPicked] = useState<PickedMedia[]>([]);
  const picking = useRef(false);

  // The photo space, when the picker is shown.
  useLoadOn(token, () => usageStore.fetch(token));
  useEffect(() => {
    // Also on opening: showing the picker clears the files chosen before.
    navigationStore.setMultipleRegisterParams('file_list', fileListOf(picked));
  }, [picked, navigationStore]);

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const added = await mediaLibrary.pickMedia({
        kind: isPhotoMode(mode) ? 'photo' : 'video',
        maxWidth: PHOTO_MAX_SIDE,
        maxHeight: PHOTO_MAX_SIDE,
        quality: 1,
        selectionLimit: PICK_LIMIT,
        base64: isPhotoMode(mode),
      });
      if (added.length > 0) setPicked((current) => mergePicked(current, added, mode));
    } finally {
      picking.current = false;
    }
  };

  // Until the effect above has run, the list may still hold another form's files.
  const own = new Set(picked.map((item) => item.uri));
  const files = navigationStore.multipleRegisterParams.file_list.filter((file) => own.has(file.uri ?? ''));
  const title = `Carica ${mode}`;
  const space = `Spazio disponsible: ${usageStore.photoRemaining}GB`;
  return (
    <View testID={testID}>
      {/* Named by both of its texts, as a row is, so that the name holds what is in sight. */}
      <Pressable
        {...controlProps({ role: 'button', label: nameOf(title, space), nameFromContent: true, onPress: () => void pick() })}
        style={s.box}
        testID={`${testID}.upload`}
      >
        <Icon name="cloud-upload-alt" size={28} color={color.active} />
        <Text preset="bold" text={title} style={s.boxTitle} />
        <Text preset="secondary" text={space} testID={`${testID}.space`} />
      </Pressable>
      {error ? <Text {...announcedProps} text={UPLOAD_FAILED} style={s.error} testID={`${testID}.error`} /> : null}
      <View style={s.grid}>
        {files.map((file) => (
          <FileTile
            key={`${file.id}-${file.uri}`}
            file={file}
            mode={mode}
            count={picked.length}
            onRemove={() => setPicked((current) => current.filter((item) => item.uri !== file.uri))}
            testID={`${testID}.file.${file.id}`}
          />
        ))}
      </View>
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  box: {
    alignItems: 'center',
    paddingVertical: 18,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.active,
    backgroundColor: color.white,
  },
  boxTitle: { marginTop: 6 },
  error: { color: color.angry, marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
  tile: { width: '48.5%', marginBottom: 10 },
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  size: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
    color: color.white,
    fontSize: 11,
  },
  remove: { position: 'absolute', top: 4, right: 4, ...targetArea(26) },
}));
