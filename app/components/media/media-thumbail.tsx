import { Icon } from '../icon';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MediaPreview } from '../../platform/media-preview';
import type { Contrast } from '../../style/color';
import { makeStyles, useColors } from '../../style/theme';
import { Photo } from '../photo';
import { documentIcon, extensionOf, isVideoKind, showsPreview } from './media-files';

export interface MediaThumbailProps {
  asset: { uri: string; fileName?: string | null };
  /** The file's kind: "foto", "video", a MIME type, or an extension in capitals ("PDF"). */
  type: string;
  /** The Italian text alternative of a photo or video; without one the preview is decorative. */
  alt?: string;
  downloading?: boolean;
  /** 0 to 100. */
  progress?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The square preview of a file: the picture (a video's frame) for media, an icon by extension for documents. */
export function MediaThumbail({ asset, type, alt, downloading, progress = 0, style, testID = 'media-thumbail' }: MediaThumbailProps) {
  const color = useColors();
  const s = useStyles();
  const name = asset.fileName || asset.uri;
  const preview = showsPreview(name, type);
  return (
    <View style={[s.tile, style]} testID={testID}>
      {preview && !isVideoKind(name, type) ? (
        // A photo through the picture cache, with a placeholder when it cannot be loaded.
        <Photo uri={asset.uri} alt={alt} style={StyleSheet.absoluteFill} testID={`${testID}.preview`} />
      ) : preview ? (
        <MediaPreview uri={asset.uri} video style={StyleSheet.absoluteFill} testID={`${testID}.preview`} />
      ) : (
        <View style={s.document} testID={`${testID}.icon.${documentIcon(extensionOf(name))}`}>
          <Icon name={documentIcon(extensionOf(name))} size={25} color={color.white} solid />
        </View>
      )}
      {downloading ? (
        <View style={s.veil} testID={`${testID}.downloading`}>
          <View style={s.track}>
            <View style={[s.fill, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Makes a thumbnail's styles ahead of the first one drawn (`StylesHook.prepare`). */
export const prepareMediaThumbail = (contrast: Contrast) => void useStyles.prepare(contrast);

const useStyles = makeStyles((color) => ({
  tile: { aspectRatio: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: color.lighterGrey },
  document: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: color.textGrey },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', paddingHorizontal: 10 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: color.white },
}));
