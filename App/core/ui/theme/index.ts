export { Colors } from './Colors';
export type { ColorName } from './Colors';
export { Fonts, loadFonts, usableFamily } from './Fonts';
export { Metrics } from './Metrics';
export { Images } from './Images';
export type { ImageKey } from './Images';
export { containerStyle, sectionStyle, viewStyle, itemViewStyle, tilesStyle } from './styles';
