export { CatalogueIcon, Images, colorIcon, greyIcon } from '../images';
export type { ColorIconName, GreyIconName, Picture, PictureProps } from '../images';
