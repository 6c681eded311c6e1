/*
 * Shows the files of the month left in the navigation store as a three-column grid, with a viewer
 * opened over it by tapping a tile. The files are copied into local `items` when the screen
 * mounts; grid and viewer both read that list, and `index` says which item the viewer's actions
 * apply to. Sharing and saving are left to useGalleryActions. Deleting asks first, then calls the
 * server, and only after success updates the month and rebuilds `items` from it.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { ErrorMessage, Header, Images, Screen, Text } from '../../components';
import { MediaThumbail } from '../../components/media';
import { alerts } from '../../platform/alerts';
import { openUrl } from '../../platform/links';
import { useStores } from '../../stores';
import { makeStyles } from '../../style';
import { BusyOverlay } from '../account/busy-overlay';
import { fileAddressOf, galleryItemsOf, monthTitle, type GalleryItem } from './media-years';
import { MediaViewer } from './media-viewer';
import { useGalleryActions } from './use-gallery-actions';

export const DELETE_FAILED = 'Impossibile eliminare il file. Riprova più tardi.';
export const PLAY_FAILED = 'Impossibile aprire il video.';

/**
 * The grid uses the record's thumbnail for photos too, while the viewer shows the photo itself.
 * The overlays take no touches, so a press anywhere on the tile opens it.
 */
const Tile = memo(function Tile({ item, index, onOpen }: { item: GalleryItem; index: number; onOpen: (index: number) => void }) {
  const s = useStyles();
  const name = item.isVideo ? `Video del ${item.label}` : `Foto del ${item.label}`;
  return (
    <Pressable
      onPress={() => onOpen(index)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [s.tile, pressed && s.pressed]}
      testID={`gallery.tile.${index}`}
    >
      <MediaThumbail asset={{ uri: item.media.thumbnail ?? '' }} type="foto" style={s.cover} testID={`gallery.tile.${index}.picture`} />
      {item.isVideo ? (
        <View style={s.playOver} pointerEvents="none" testID={`gallery.tile.${index}.play`}>
          <Images.icons.white.Play size={44} />
        </View>
      ) : null}
      <View style={s.corner} pointerEvents="none">
        <Text text={item.label} style={s.cornerText} />
      </View>
    </Pressable>
  );
});

/** The gallery of one month (route "gallery"): a grid, and a full-screen viewer over it. */
export const MediasScreen = observer(function MediasScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const s = useStyles();
  const { navigationStore, profiloStore, usageStore, authStore } = useStores();
  const { medias: month, allowDelete } = navigationStore.mediasScreenParams;
  // The initializer runs on mount only. Later changes to the month's files reach the screen
  // through setItems.
  const [items, setItems] = useState(() => galleryItemsOf(month));
  const [viewer, setViewer] = useState(false);
  const [index, setIndex] = useState(0);
  const [deleting, setDeleting] = useState(false);
  const { downloading, progress, share, save } = useGalleryActions();
  // Read at each call, so a request uses the token held at that moment, or an empty string when
  // there is none.
  const token = () => authStore.access_token ?? '';

  // The setters never change, so neither does this callback, and the memoized tiles are not
  // redrawn when the viewer opens or the index moves.
  const open = useCallback((i: number) => {
    setIndex(i);
    setViewer(true);
  }, []);

  // Deletes the item in view. The busy overlay covers the wait for the server, and both the
  // failure and the success path take it down again.
  const remove = async () => {
    const item = items[index];
    if (!item || !month) return;
    setDeleting(true);
    const kind = await month.deleteFile(token(), profiloStore.id ?? 0, item.media);
    if (kind !== 'ok') {
      // The file stays where it is, on the server and here.
      setDeleting(false);
      alerts.alert('Errore', DELETE_FAILED);
      return;
    }
    // A video is matched by its stream, because its displayed picture is only the preview. With
    // files a, b, c and photo b in view, a and c remain; records sharing one address would go
    // together.
    const address = fileAddressOf(item);
    const remaining = month.files.filter((media) => media.file !== address);
    // The free space grows with every file deleted.
    void usageStore.fetch(token());
    // An emptied month has nothing left to show, so the app leaves the gallery; the updates below
    // still run.
    if (remaining.length === 0) navigation.navigate('registri-main');
    // Must come before setItems, because galleryItemsOf reads the files back from the month.
    month.setFiles(remaining);
    setItems(galleryItemsOf(month));
    setDeleting(false);
    setViewer(false);
  };

  // Nothing is deleted until the destructive button is pressed; the cancel button has no handler
  // and just dismisses the question.
  const askDelete = () =>
    alerts.alert('Elimina', 'Sei sicuro di voler eliminare?', [
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // Does nothing for a photo, which has an empty stream. The alert appears when openUrl resolves
  // to a falsy result.
  const play = async () => {
    const item = items[index];
    if (item?.isVideo && !(await openUrl(item.stream))) alerts.alert('Errore', PLAY_FAILED);
  };

  // After the last of three items is deleted, index 2 points past the two left. This is then
  // undefined, and the check below keeps the viewer from being drawn without an item.
  const current = items[index];
  return (
    <View style={s.root} testID="gallery.screen">
      <Screen>
        <Header title={monthTitle(month)} testID="gallery.header" />
        <FlatList
          data={items}
          numColumns={3}
          keyExtractor={(item, i) => `${i}.${item.display}`}
          renderItem={({ item, index: i }) => <Tile item={item} index={i} onOpen={open} />}
          columnWrapperStyle={s.row}
          contentContainerStyle={s.grid}
          ListEmptyComponent={<ErrorMessage image="MediaNotFound" text="Nessuna foto da mostrare" testID="gallery.empty" />}
          testID="gallery.grid"
        />
      </Screen>
      {viewer && current ? (
        <MediaViewer
          items={items}
          index={index}
          onIndexChange={setIndex}
          allowDelete={allowDelete}
          downloading={downloading}
          progress={progress}
          onClose={() => setViewer(false)}
          onShare={() => void share(current)}
          onSave={() => void save(current)}
          onDelete={askDelete}
          onPlay={() => void play()}
        />
      ) : null}
      <BusyOverlay visible={deleting} testID="gallery.busy" />
    </View>
  );
});

/**
 * maxWidth keeps the tiles of an incomplete last row at about a third of the width instead of
 * letting them stretch.
 */
const useStyles = makeStyles((color) => ({
  root: { flex: 1 },
  grid: { paddingHorizontal: 12, paddingBottom: 40 },
  row: { gap: 8, marginBottom: 8 },
  tile: { flex: 1 / 3, aspectRatio: 1, maxWidth: '32.3%', borderRadius: 10, overflow: 'hidden', backgroundColor: color.lightGrey },
  pressed: { opacity: 0.8 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 0 },
  playOver: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', left: 4, bottom: 4, backgroundColor: 'rgba(61, 73, 121, 0.75)', borderRadius: 6, paddingHorizontal: 5, paddingVertical: 2 },
  cornerText: { color: color.white, fontSize: 10 },
}));
