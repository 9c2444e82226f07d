/*
 * Gathers the bundled pictures in one table, so screens refer to a key instead of a path. Each
 * `require` takes a literal path because the bundler resolves it at build time.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's pictures by key. */
export const Images = {
  logo: require('../../../Images/logo.png'),
  user: require('../../../Images/user.png'),
  pdf: require('../../../Images/pdf.png'),
  csv: require('../../../Images/csv.png'),
  xls: require('../../../Images/xls.png'),
  doc: require('../../../Images/doc.png'),
  image: require('../../../Images/image.png'),
  gif: require('../../../Images/gif.png'),
  fallbackFile: require('../../../Images/fallbackFile.png'),
  students: require('../../../Images/students.png'),
  class: require('../../../Images/class.png'),
  history: require('../../../Images/history.png'),
  cash: require('../../../Images/cash.png'),
  cheque: require('../../../Images/cheque.png'),
  dd: require('../../../Images/dd.png'),
  online: require('../../../Images/online.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` checks the values yet keeps the exact keys, so an unknown picture name fails to
 * compile.
 */
export type ImageKey = keyof typeof Images;
export default Images;
