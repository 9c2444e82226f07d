// Makes the web build's fonts in App/core/ui/webFonts/ (run after adding an
// icon or upgrading a font package: `npx tsx scripts/webFonts.ts`):
//  - per icon set, a WOFF2 font with only the glyphs the app's sources name
//    (any string literal that is a glyph name of the set, old Ionicons names
//    included) and `iconGlyphs.json`, their code points;
//  - the two Ubuntu weights the app uses, Regular and Medium, as WOFF2, each
//    in two files: the characters of FIRST_RANGES, and every other character
//    of the face ("-Other"), which the browser fetches only when a text
//    needs one of them.
import fs from 'node:fs';
import path from 'node:path';
import { currentIonicon, glyphOfKey } from '../App/core/ui/iconNames';
import { FIRST_RANGES, rangesOutside, type CodeRange } from '../App/core/ui/theme/ubuntuRanges';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'App/core/ui/webFonts');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The icon sets the UI kit draws from (App/core/ui/iconSets.ts). */
export const ICON_SETS = ['AntDesign', 'EvilIcons', 'FontAwesome', 'Ionicons', 'Octicons'] as const;
export type IconSetName = (typeof ICON_SETS)[number];

/** Always kept: what the default set draws for a name it does not know. */
const ALWAYS: Partial<Record<IconSetName, string[]>> = { Ionicons: ['help-circle-outline'] };

export const glyphMapOf = (set: IconSetName): Record<string, number> =>
  JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));

/** The app's source files (tests, test doubles and test support left out). */
export function appSources(dir = path.join(root, 'App')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === path.join(root, 'App', 'testing') ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|double)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every string literal of the sources that could name a glyph. */
export function nameLiterals(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z][a-z0-9-]*)\1/g)) names.add(match[2]);
  }
  return names;
}

/** Per set, the glyphs (name to code point) that the names can draw. */
export function usedGlyphs(names: Set<string>): Record<IconSetName, Record<string, number>> {
  const result = {} as Record<IconSetName, Record<string, number>>;
  for (const set of ICON_SETS) {
    const map = glyphMapOf(set);
    const has = (glyph: string) => Object.prototype.hasOwnProperty.call(map, glyph);
    const used: Record<string, number> = {};
    const keep = (glyph: string | null) => {
      if (glyph && has(glyph)) used[glyph] = map[glyph];
    };
    for (const name of names) {
      const glyph = glyphOfKey(name);
      keep(glyph);
      if (set === 'Ionicons') keep(currentIonicon(glyph, has));
    }
    for (const glyph of ALWAYS[set] ?? []) keep(glyph);
    result[set] = Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b)));
  }
  return result;
}

const UBUNTU = [
  ['Ubuntu-Regular', '400Regular/Ubuntu_400Regular.ttf'],
  ['Ubuntu-Medium', '500Medium/Ubuntu_500Medium.ttf'],
] as const;

async function main() {
  // Loaded here, not at the top: the glyph scan (and its test) does not need the font engine.
  const { default: subsetFont } = await import('subset-font');
  fs.mkdirSync(outDir, { recursive: true });
  const glyphs = usedGlyphs(nameLiterals(appSources()));
  for (const set of ICON_SETS) {
    const text = Object.values(glyphs[set]).map((code) => String.fromCodePoint(code)).join('');
    const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`)), text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(outDir, `${set}.woff2`), font);
    console.log(`${set}: ${Object.keys(glyphs[set]).length} glyphs, ${font.length} bytes`);
  }
  fs.writeFileSync(path.join(outDir, 'iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);

  // Every character of the Ubuntu faces is kept, split in two files; the format changes.
  const first = charactersOf(FIRST_RANGES);
  const other = charactersOf(rangesOutside(FIRST_RANGES, 0x20, 0xffff));
  for (const [name, file] of UBUNTU) {
    const source = fs.readFileSync(path.join(root, 'node_modules/@expo-google-fonts/ubuntu', file));
    const firstFont = await subsetFont(source, first, { targetFormat: 'woff2' });
    const otherFont = await subsetFont(source, other, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(outDir, `${name}.woff2`), firstFont);
    fs.writeFileSync(path.join(outDir, `${name}-Other.woff2`), otherFont);
    console.log(`${name}: ${source.length} bytes as TTF, ${firstFont.length} + ${otherFont.length} as WOFF2`);
  }
}

/** The characters of `ranges`, surrogates left out. */
function charactersOf(ranges: readonly CodeRange[]): string {
  return ranges
    .flatMap(([start, end]) => Array.from({ length: end - start + 1 }, (_, i) => String.fromCodePoint(start + i)))
    .filter((char) => !/[\uD800-\uDFFF]/.test(char))
    .join('');
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
