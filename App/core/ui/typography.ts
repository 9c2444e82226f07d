import type { TextStyle } from 'react-native';

export type Preset = 'text50' | 'text60' | 'text70' | 'text80' | 'text90';
export type TypographyName = Preset | 'message';

/** Unscaled sizes of the text presets; scaling always starts from these. */
export const BASE_TYPOGRAPHY: Record<Preset, TextStyle> = {
  text50: { fontSize: 32, fontWeight: '400' },
  text60: { fontSize: 26, fontWeight: '400' },
  text70: { fontSize: 20, fontWeight: '400' },
  text80: { fontSize: 17, fontWeight: '400' },
  text90: { fontSize: 14, fontWeight: '400' },
};

/**
 * The style table screens read at render time. Until the start-up scales it,
 * it holds the base sizes and a `message` style of size 20.
 */
export const Typography: Record<TypographyName, TextStyle> = {
  ...BASE_TYPOGRAPHY,
  message: { fontSize: 20, fontWeight: 'bold', letterSpacing: 1 },
};

/**
 * Sets every preset's font size to `normalize(base size)`, keeping its other
 * attributes, and sets `message` (normalized 20, bold, letter spacing 1).
 * Returns the style table.
 */
export function applyTypographyScale(normalize: (size: number) => number): Record<TypographyName, TextStyle> {
  (Object.keys(BASE_TYPOGRAPHY) as Preset[]).forEach((name) => {
    const base = BASE_TYPOGRAPHY[name];
    Typography[name] = { ...Typography[name], fontSize: normalize(base.fontSize as number) };
  });
  Typography.message = { fontSize: normalize(20), fontWeight: 'bold', letterSpacing: 1 };
  return Typography;
}

export default Typography;
