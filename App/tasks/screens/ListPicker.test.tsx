/*
 * Checks that breakable puts a zero-width space after each underscore, and that removing those
 * spaces gives the name back.
 */
import { breakable } from './ListPicker';

describe('names that may wrap', () => {
  it.each([
    ['QUILLMORA_AND_WEBSITE_DEMO', 'QUILLMORA_\u200bAND_\u200bWEBSITE_\u200bDEMO'],
    ['BASIC', 'BASIC'],
    ['', ''],
  ])('%j wraps after its underscores and reads the same', (name, shown) => {
    expect(breakable(name)).toBe(shown);
    expect(breakable(name).replace(/\u200b/g, '')).toBe(name);
  });
});
