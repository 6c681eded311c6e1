/*
 * Configures MediaArchive to ask for type "foto" without a bambinoId, so no child narrows the
 * fetch, and allows deletion in the gallery.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { MediaArchive } from './media-archive';

/** The school's photos by month (route "archivo-foto"). */
export function ArchivoFotoScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <MediaArchive navigation={navigation} title="Archivio Foto" type="foto" allowDelete emptyText="Nessuna foto da mostrare" route="archivo-foto" />
  );
}
