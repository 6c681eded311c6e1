export * from './levels';
export { ImageLevelChooser, type ImageLevelChooserProps } from './image-level-chooser';
