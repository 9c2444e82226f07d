import React from 'react';
import FullAntDesign from '@expo/vector-icons/AntDesign';
import createIconSet from '@expo/vector-icons/createIconSet';
import FullEvilIcons from '@expo/vector-icons/EvilIcons';
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullOcticons from '@expo/vector-icons/Octicons';
import glyphs from './webFonts/iconGlyphs.json';

/**
 * Browser variant: each set draws from a font that holds only the glyphs the
 * app names (made by `scripts/webFonts.ts`, a few KiB instead of up to
 * 380 KiB). A name outside it draws from the whole set, whose font then
 * loads as before.
 */
type FullSet = typeof FullIonicons;
type GlyphProps = React.ComponentProps<FullSet>;

const subsets: FullSet[] = [];

function withSubset(Full: FullSet, glyphMap: Record<string, number>, font: number): FullSet {
  const Subset = createIconSet(glyphMap, `${Full.getFontFamily()}-app`, font) as unknown as FullSet;
  subsets.push(Subset);
  function Glyph(props: GlyphProps) {
    return React.createElement(props.name in glyphMap ? Subset : Full, props);
  }
  // Name checks (`ionicon`) keep seeing the whole set.
  Glyph.glyphMap = Full.glyphMap;
  return Glyph as unknown as FullSet;
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const AntDesign = withSubset(FullAntDesign as unknown as FullSet, glyphs.AntDesign, require('./webFonts/AntDesign.woff2'));
export const EvilIcons = withSubset(FullEvilIcons as unknown as FullSet, glyphs.EvilIcons, require('./webFonts/EvilIcons.woff2'));
export const FontAwesome = withSubset(FullFontAwesome as unknown as FullSet, glyphs.FontAwesome, require('./webFonts/FontAwesome.woff2'));
export const Ionicons = withSubset(FullIonicons, glyphs.Ionicons, require('./webFonts/Ionicons.woff2'));
export const Octicons = withSubset(FullOcticons as unknown as FullSet, glyphs.Octicons, require('./webFonts/Octicons.woff2'));
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Loads the app's glyph fonts ahead of the first screen that draws icons. An
 * icon whose font is not loaded yet draws empty, loads the font while its
 * screen mounts (measuring the page on the way) and draws again.
 */
export function loadIconFonts(): Promise<unknown> {
  return Promise.all(subsets.map((set) => set.loadFont()));
}
