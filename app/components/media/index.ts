export { MediaPicker, UPLOAD_FAILED, type MediaPickerProps } from './media-picker';
export { MediaThumbail, prepareMediaThumbail, type MediaThumbailProps } from './media-thumbail';
export * from './media-files';
export * from './upload-limit';
