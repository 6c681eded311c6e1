import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { useSystemContrast } from '../platform/display-settings';
import { useStores } from '../stores/root-store-context';
import { ContrastContext } from '../style/theme';

/**
 * Gives everything below it the palette in force: the contrast palette when the system asks for
 * more contrast or the educator turned it on in the settings, the design's own otherwise. A change
 * redraws the screens with the other palette and keeps what they hold.
 */
export const ContrastProvider = observer(function ContrastProvider({ children }: { children?: ReactNode }) {
  const system = useSystemContrast();
  const { preferencesStore } = useStores();
  const more = system || !!preferencesStore?.highContrast;
  return <ContrastContext.Provider value={more ? 'more' : 'default'}>{children}</ContrastContext.Provider>;
});
