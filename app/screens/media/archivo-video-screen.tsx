/*
 * Configures MediaArchive to ask for type "video" without a bambinoId, so no child narrows the
 * fetch, and allows deletion in the gallery.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { MediaArchive } from './media-archive';

/** The school's videos by month (route "archivo-video"). */
export function ArchivoVideoScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <MediaArchive navigation={navigation} title="Archivio Video" type="video" allowDelete emptyText="Nessun video da mostrare" route="archivo-video" />
  );
}
