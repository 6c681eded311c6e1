/*
 * Draws the full-screen modal in which one month's photos and video previews are paged through. It
 * keeps no state of its own: the caller owns the index, the download state and whether the viewer
 * is mounted at all. Swipes and the arrow buttons both report through onIndexChange, and the new
 * index comes back as a prop that moves the gallery, the label and the play button together. While
 * a download runs, the progress bar appears and close, share, save and delete are held back.
 */
import { Icon, type IconName } from '../../components/icon';
import { Modal, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { controlProps, Photo, Text } from '../../components';
import { GestureRoot } from '../../platform/gesture-root';
import { ZoomGallery } from '../../platform/zoom-gallery';
import { makeStyles, useColors } from '../../style';
import type { GalleryItem } from './media-years';
import { useModalAnimation } from '../../components/motion';

export interface MediaViewerProps {
  items: readonly GalleryItem[];
  /**
   * Zero-based position in `items`. The arrows rely on it: at 0 there is no previous button, at
   * items.length - 1 no next button.
   */
  index: number;
  /**
   * Must lead to a new `index` prop, since the viewer does not remember the position itself.
   */
  onIndexChange: (index: number) => void;
  /**
   * When false the delete button is not drawn at all, rather than shown disabled.
   */
  allowDelete: boolean;
  /**
   * Paging and playing stay available while this is true; the other actions wait for it to become
   * false.
   */
  downloading: boolean;
  /** 0 to 100. */
  progress: number;
  /**
   * Called from the close button and from the system's back request, but not during a download.
   * The caller has to unmount the viewer in response.
   */
  onClose: () => void;
  onShare: () => void;
  onSave: () => void;
  onDelete: () => void;
  /** Plays the video in view with the system. */
  onPlay: () => void;
}

/**
 * One action of the bottom bar, an icon over its label. `disabled` goes both to the control's
 * props and to the style, so the button looks dimmed whenever it is inactive; hitSlop extends the
 * touch area 8 points beyond its edges.
 */
function BarButton({ icon, label, onPress, disabled, testID }: { icon: IconName; label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  const color = useColors();
  const s = useStyles();
  return (
    <Pressable {...controlProps({ role: 'button', label, onPress, disabled })} hitSlop={8} style={[s.barButton, disabled && s.disabled]} testID={testID}>
      <Icon name={icon} solid size={22} color={color.white} />
      <Text text={label} style={s.barText} />
    </Pressable>
  );
}

/** The full-screen layer over the gallery: swipe and zoom through the month, share, save, delete. */
export function MediaViewer(props: MediaViewerProps) {
  const color = useColors();
  const s = useStyles();
  const fade = useModalAnimation('fade');
  const { items, index, onIndexChange, allowDelete, downloading, progress, onClose, onShare, onSave, onDelete, onPlay } = props;
  // Undefined when the list is empty or the index lies past its end, which is why the label and
  // the play button below read it with `?.`.
  const item = items[index];
  // Disabling the close button is not enough: Android's back button reaches onRequestClose without
  // passing through it, so the check has to be in the handler that both share.
  const close = () => {
    // The viewer stays while a download runs.
    if (!downloading) onClose();
  };
  // `visible` is constant because mounting and unmounting open and close the viewer. The gesture
  // root sits inside the modal, whose content is drawn in a native window apart from the screen
  // beneath. Progress is rounded to a whole percentage, so 42.6 gives a width of "43%". The index
  // in each gallery key keeps two items with the same picture distinct. The layer around the play
  // button uses "box-none", so touches beside the button still reach the gallery for swiping and
  // zooming. With three items, index 0 shows only the next arrow and index 1 shows both.
  return (
    <Modal visible animationType={fade} onRequestClose={close} statusBarTranslucent aria-label="Galleria">
      <GestureRoot style={s.fill}>
        <SafeAreaView style={s.layer} testID="gallery.viewer">
          <View style={s.top}>
            <Text text={item?.label ?? ''} style={s.label} testID="gallery.viewer.label" />
            <Pressable
              {...controlProps({ role: 'button', label: 'Chiudi', onPress: close, disabled: downloading })}
              style={[s.close, downloading && s.disabled]}
              testID="gallery.viewer.close"
            >
              <Icon name="times" size={26} color={color.white} />
            </Pressable>
          </View>
          {downloading ? (
            <View style={s.download} testID="gallery.viewer.downloading">
              <Text text="Scaricamento in corso..." style={s.downloadText} />
              <View style={s.track}>
                <View style={[s.bar, { width: `${Math.round(progress)}%` }]} testID="gallery.viewer.progress" />
              </View>
            </View>
          ) : null}
          <View style={s.fill}>
            <ZoomGallery
              data={items}
              keyOf={(it, i) => `${i}.${it.display}`}
              index={index}
              onIndexChange={onIndexChange}
              renderItem={(it, i) => (
                <Photo
                  uri={it.display}
                  alt={it.isVideo ? `Anteprima del video del ${it.label}` : `Foto del ${it.label}`}
                  fit="contain"
                  spinner
                  style={s.fill}
                  testID={`gallery.viewer.image.${i}`}
                />
              )}
              testID="gallery.viewer.zoom"
            />
            {item?.isVideo ? (
              <View style={s.center} pointerEvents="box-none">
                <Pressable {...controlProps({ role: 'button', label: 'Riproduci video', onPress: onPlay })} style={s.play} testID="gallery.viewer.play">
                  <Icon name="play" size={34} color={color.white} />
                </Pressable>
              </View>
            ) : null}
            {index > 0 ? (
              <Pressable
                {...controlProps({ role: 'button', label: 'Precedente', onPress: () => onIndexChange(index - 1) })}
                style={[s.side, s.left]}
                testID="gallery.viewer.previous"
              >
                <Icon name="chevron-left" size={22} color={color.white} />
              </Pressable>
            ) : null}
            {index < items.length - 1 ? (
              <Pressable
                {...controlProps({ role: 'button', label: 'Successiva', onPress: () => onIndexChange(index + 1) })}
                style={[s.side, s.right]}
                testID="gallery.viewer.next"
              >
                <Icon name="chevron-right" size={22} color={color.white} />
              </Pressable>
            ) : null}
          </View>
          <View style={s.bottom}>
            <BarButton icon="share-alt" label="Condividi" onPress={onShare} disabled={downloading} testID="gallery.viewer.share" />
            <BarButton icon="download" label="Salva" onPress={onSave} disabled={downloading} testID="gallery.viewer.save" />
            {allowDelete ? <BarButton icon="trash" label="Elimina" onPress={onDelete} disabled={downloading} testID="gallery.viewer.delete" /> : null}
          </View>
        </SafeAreaView>
      </GestureRoot>
    </Modal>
  );
}

/**
 * Several numbers depend on each other: `side` starts at half the height and moves up 22, half of
 * its own 44, to be centred, and the radii 42 and 22 are half the button sizes, which makes
 * circles. `track` clips the bar to its rounded ends.
 */
const useStyles = makeStyles((color) => ({
  fill: { flex: 1 },
  layer: { flex: 1, backgroundColor: '#11141f' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18, paddingVertical: 14 },
  label: { color: color.white, fontSize: 16 },
  download: { paddingHorizontal: 18, paddingBottom: 10 },
  downloadText: { color: color.white, fontSize: 13, marginBottom: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  bar: { height: 6, backgroundColor: color.active },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: 'rgba(86, 121, 251, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 6,
  },
  side: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  bottom: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 14, paddingHorizontal: 20 },
  barButton: { alignItems: 'center', justifyContent: 'center', minWidth: 72, minHeight: 44 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  barText: { color: color.white, fontSize: 12, marginTop: 4 },
  disabled: { opacity: 0.4 },
}));
