/*
 * Checks the pure text and comparison helpers of the school profile on plain objects, with no
 * store, server or rendering. Tables cover the lines for complete and partial schools, and the
 * last case covers the comparison of interests.
 */
import { phoneText, profilePlaceLine, sameInterests } from './schoolProfileView';

/**
 * Wraps a name the way the back end includes a relation. The id can be the same everywhere because
 * the place line reads only names.
 */
const place = (name: string) => ({ data: { id: 1, name } });

describe('school profile lines', () => {
  it.each([
    [{ address: 'Plot 4', cityModel: place('Gurugram'), district: place('Gurugram'), state: place('Haryana') }, 'Plot 4, Gurugram, Gurugram, Haryana'],
    [{ cityModel: place('Sohna'), district: place('Gurugram'), state: place('Haryana') }, 'Sohna, Gurugram, Haryana'],
    [{ address: 'Plot 4', cityModel: place('Sohna') }, 'Plot 4'],
    [{ cityModel: place('Sohna'), state: { data: null } }, ''],
  ])('place line of %j', (school, line) => expect(profilePlaceLine(school)).toBe(line));

  it.each([
    [{ contact1: '98', contact2: '97' }, '98,97'],
    [{ contact2: '97' }, '97'],
    [{ contact1: '', contact2: null }, ''],
  ])('phone text of %j', (school, text) => expect(phoneText(school)).toBe(text));

  it('the chosen interests equal the saved ones whatever their order, and differ on any change', () => {
    // Saved as 1, 3 and chosen as 3, 1: both sides are sorted by name before they are compared
    // pair by pair.
    const saved = { interests: { data: [{ id: 1, name: 'QUILLMORA' }, { id: 3, name: 'BIOMETRIC' }] } };
    expect(sameInterests([{ id: 3, name: 'BIOMETRIC' }, { id: 1, name: 'QUILLMORA' }], saved)).toBe(true);
    expect(sameInterests([{ id: 1, name: 'QUILLMORA' }], saved)).toBe(false);
    // A school without interests counts as an empty list, so choosing nothing is no change.
    expect(sameInterests([], {})).toBe(true);
    expect(sameInterests([{ id: 2, name: 'WEBSITE' }], {})).toBe(false);
  });
});
