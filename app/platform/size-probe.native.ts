export { uploadSizeProbe as sizeProbe } from './size-probe-upload';
