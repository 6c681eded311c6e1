import { getEnv, getRoot, IStateTreeNode } from 'mobx-state-tree';

import type { Environment } from '../environment';
import type { RootStore } from '../root-store';

/** Adds the `environment` view: the Environment that the tree was created with. */
export const withEnvironment = (self: IStateTreeNode) => ({
  views: {
    get environment(): Environment {
      return getEnv<Environment>(self);
    },
  },
});

/** Adds the `rootStore` view: the root of the tree that the store belongs to. */
export const withRootStore = (self: IStateTreeNode) => ({
  views: {
    get rootStore(): RootStore {
      return getRoot<RootStore>(self);
    },
  },
});
