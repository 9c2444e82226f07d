/** @jest-environment node */
import fs from 'fs';
import path from 'path';
import { appSources, glyphMapOf, ICON_SETS, nameLiterals, usedGlyphs } from './webFonts';

const webFonts = path.resolve(__dirname, '../App/core/ui/webFonts');
const checkedIn = JSON.parse(fs.readFileSync(path.join(webFonts, 'iconGlyphs.json'), 'utf8'));

describe('the web icon fonts', () => {
  // Each row gives a name as a source may write it, the set, and the glyph that must be kept for
  // it in that set.
  it.each([
    ['ios-eye', 'Ionicons', 'eye'],
    ['md-checkmark-circle--color', 'Ionicons', 'checkmark-circle'],
    ['ios-contacts-outline', 'Ionicons', 'people-outline'],
    ['home', 'Octicons', 'home'],
    ['facebook--active', 'FontAwesome', 'facebook'],
    ['contacts', 'AntDesign', 'contacts'],
  ])('the name %p keeps the %s glyph %p', (name, set, glyph) => {
    const glyphs = usedGlyphs(new Set([name]));
    expect(glyphs[set as (typeof ICON_SETS)[number]][glyph]).toBe(glyphMapOf(set as (typeof ICON_SETS)[number])[glyph]);
  });

  it('keeps nothing for words that name no glyph, but always the unknown-name glyph', () => {
    // Neither word is a glyph, so Ionicons holds only its fixed entry, and a set without one gives
    // an empty object, not a missing key.
    const glyphs = usedGlyphs(new Set(['quillmora', 'sales-exec']));
    expect(glyphs.Ionicons).toEqual({ 'help-circle-outline': glyphMapOf('Ionicons')['help-circle-outline'] });
    expect(glyphs.AntDesign).toEqual({});
  });

  it('the checked-in glyph list holds every glyph the sources name, at the packages\' code points', () => {
    // When this fails, run `npx tsx scripts/webFonts.ts` and commit App/core/ui/webFonts.
    const needed = usedGlyphs(nameLiterals(appSources()));
    // The fonts may hold a glyph no longer named (a few bytes); they must hold
    // every glyph the sources name, or the icon draws from the whole set.
    for (const set of ICON_SETS) {
      // `objectContaining` lets the checked-in list hold extra glyphs but still compares the code
      // point of each needed one. `set` is in both objects so that a failure names the icon set.
      expect({ set, glyphs: checkedIn[set] }).toEqual({ set, glyphs: expect.objectContaining(needed[set]) });
    }
    // Guards the loop above: if the scan found no names, there would be little or nothing to
    // compare and it would pass.
    expect(Object.keys(needed.Ionicons)).toEqual(expect.arrayContaining(['eye', 'eye-off', 'close', 'notifications-outline']));
  });

  it.each([...ICON_SETS, 'Ubuntu-Regular', 'Ubuntu-Medium', 'Ubuntu-Regular-Other', 'Ubuntu-Medium-Other'])('%s.woff2 is a WOFF2 font', (name) => {
    const bytes = fs.readFileSync(path.join(webFonts, `${name}.woff2`));
    // A WOFF2 file starts with these four bytes; `latin1` turns each byte into one character.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
