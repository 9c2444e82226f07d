/** @jest-environment jsdom */
import { declareOtherCharacters } from './ubuntuFaces.web';

// Font files are assets: the bundler hands over a number for each.
jest.mock('../webFonts/Ubuntu-Regular.woff2', () => 1);
jest.mock('../webFonts/Ubuntu-Medium.woff2', () => 2);
jest.mock('../webFonts/Ubuntu-Regular-Other.woff2', () => 3);
jest.mock('../webFonts/Ubuntu-Medium-Other.woff2', () => 4);
jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: unknown) => ({ uri: `/assets/font-${String(file)}.woff2` }) } }));

it('declares the other characters of each face under its family, for the characters outside the first file only, once', () => {
  declareOtherCharacters({ regular: 'Ubuntu-Regular', medium: 'Ubuntu-Medium' });
  declareOtherCharacters({ regular: 'Ubuntu-Regular', medium: 'Ubuntu-Medium' });
  const styles = document.head.querySelectorAll('style');
  expect(styles).toHaveLength(1);
  const rules = (styles[0].textContent ?? '').split('\n');
  expect(rules).toHaveLength(2);
  rules.forEach((rule, index) => {
    expect(rule).toContain(`font-family:"${index === 0 ? 'Ubuntu-Regular' : 'Ubuntu-Medium'}"`);
    expect(rule).toContain(`src:url("/assets/font-${index + 3}.woff2") format("woff2")`);
    expect(rule).toContain('font-display:swap');
    // Latin letters stay with the first file: the range starts below them and resumes after them.
    expect(rule).toMatch(/unicode-range:U\+0-1F, U\+7F-9F, U\+100-130, /);
  });
});
