/*
 * Computes luminance-based contrast for the palette colours used as text and requires at least
 * 4.5:1 on white, `littleGrey` and `dark80`. The colours are picked by key pattern, so a new shade
 * of a listed family joins by itself.
 */
import { Colors, type ColorName } from './Colors';

/** The contrast ratio of two "#RRGGBB" colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b_] = [1, 3, 5]
      .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b_;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT_COLOURS = (Object.keys(Colors) as ColorName[]).filter(
  (name) => /^(dark|green|cyan|red|orange|blue)[123]0$/.test(name) || name === 'dark40' || name === 'textDull',
);

describe('text colours stay readable on the light backgrounds', () => {
  it('covers every family the screens draw text in', () => {
    // Six families times three shades is 18, plus `dark40` and `textDull`. The count catches a
    // renamed key silently dropping out.
    expect(TEXT_COLOURS).toHaveLength(20);
  });

  it.each(TEXT_COLOURS)('%s', (name) => {
    for (const background of ['#FFFFFF', Colors.littleGrey, Colors.dark80]) {
      expect(contrast(Colors[name], background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
