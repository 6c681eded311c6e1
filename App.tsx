export { App as default } from './app/shell/app';
