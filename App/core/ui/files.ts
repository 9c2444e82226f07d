import type { ImageSourcePropType } from 'react-native';
import { textOf } from '../textForms';
import { Images } from './theme/Images';

/**
 * The picture for a file name or address, by the end of the name
 * (case-sensitive): pictures show themselves, other known types their tile.
 */
export function getFilesUri(value: unknown): ImageSourcePropType {
  const name = textOf(value);
  const ends = (...endings: string[]) => endings.some((ending) => name.endsWith(ending));
  if (ends('pdf')) return Images.pdf;
  if (ends('doc', 'docx', 'txt')) return Images.doc;
  if (ends('png', 'jpg', 'jpeg')) return { uri: name };
  if (ends('csv')) return Images.csv;
  if (ends('xls', 'xlsx')) return Images.xls;
  return Images.fallbackFile;
}

/**
 * What the file-type picture of `getFilesUri` (or the picture itself) shows,
 * in words, for screen readers: the tiles differ only by their drawing.
 */
export function fileTypeLabel(name: unknown): string {
  const text = textOf(name);
  const ends = (...endings: string[]) => endings.some((ending) => text.endsWith(ending));
  if (isImage(text)) return 'Picture';
  if (ends('pdf')) return 'PDF document';
  if (ends('doc', 'docx', 'txt')) return 'Text document';
  if (ends('csv')) return 'CSV spreadsheet';
  if (ends('xls', 'xlsx')) return 'Excel spreadsheet';
  return 'File';
}

/** Whether a file name is a picture that can be shown. */
export function isImage(value: unknown): boolean {
  const name = textOf(value);
  return !!name && ['jpg', 'png', 'jpeg', 'JPG'].some((ending) => name.endsWith(ending));
}

/** The picture of a payment mode code: 1 cash, 2 cheque, 3 demand draft, any other online. */
export function getPaymentModeUri(mode: number | string | null | undefined): ImageSourcePropType {
  switch (Number(mode)) {
    case 1:
      return Images.cash;
    case 2:
      return Images.cheque;
    case 3:
      return Images.dd;
    default:
      return Images.online;
  }
}
