export * from './environment';
export * from './root-store';
export * from './root-store-context';
export * from './setup-root-store';
export { withEnvironment, withRootStore } from './helpers/with-environment';
