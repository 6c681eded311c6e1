import { createContext, ReactNode, useContext } from 'react';

import type { RootStore } from './root-store';

// Before a root is provided the accessor yields an empty record; the shell draws nothing until then.
const RootStoreContext = createContext<RootStore>({} as RootStore);

/** Makes the root store available to every screen and control below it. */
export function RootStoreProvider({ value, children }: { value: RootStore; children?: ReactNode }) {
  return <RootStoreContext.Provider value={value}>{children}</RootStoreContext.Provider>;
}

/** The root store; take the child stores from it by field name (`authStore`, `profiloStore` ...). */
export function useStores(): RootStore {
  return useContext(RootStoreContext);
}
