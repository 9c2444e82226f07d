/**
 * The local copy's contract, run over the in-memory double (what every other
 * test uses) and over the browser variant against IndexedDB (fake-indexeddb,
 * the same API as the browser's).
 */
import 'fake-indexeddb/auto';
import doubleCopy from './localCopy';
import type { LocalCopy } from './localCopyTypes';

/**
 * Each variant comes as a function, so the browser module is loaded when its own suite starts and
 * not while the table is built.
 */
const variants: [string, () => LocalCopy][] = [
  ['double', () => doubleCopy],
  ['IndexedDB', () => jest.requireActual('./localCopy.web.ts').default],
];

describe.each(variants)('local copy (%s)', (_name, load) => {
  let copy: LocalCopy;
  beforeAll(() => {
    copy = load();
  });
  // A variant's store outlives a single test, so both owners used here are emptied after each one.
  // A test that writes under a third owner has to add it to this list.
  afterEach(async () => {
    for (const owner of ['7', '8']) await copy.removeOwner(owner);
  });

  // The write at 3000 must replace the one at 1000, while owner 8's entry under the same key keeps
  // its own value and time.
  it('keeps values per owner and key, replaces them, and gives them back with their time', async () => {
    expect(await copy.read('7', 'stages')).toBeNull();
    await copy.write('7', 'stages', { data: [{ id: 1, name: 'Lead' }] }, 1000);
    await copy.write('8', 'stages', { data: [] }, 2000);
    await copy.write('7', 'stages', { data: [{ id: 2, name: 'Won' }] }, 3000);
    expect(await copy.read('7', 'stages')).toEqual({ value: { data: [{ id: 2, name: 'Won' }] }, savedAt: 3000 });
    expect(await copy.read('8', 'stages')).toEqual({ value: { data: [] }, savedAt: 2000 });
    // The kept value is a copy: changing what was written changes nothing kept.
    const school = { data: { id: 4, name: 'Sunrise Public School' } };
    // The double passes this by keeping JSON text, the browser variant by IndexedDB's structured
    // clone.
    await copy.write('7', 'school/4', school, 4000);
    school.data.name = 'changed';
    expect((await copy.read('7', 'school/4'))?.value).toEqual({ data: { id: 4, name: 'Sunrise Public School' } });
  });

  it("removes one owner's copy without touching another's, one entry, and old entries by prefix", async () => {
    await copy.write('7', 'school/1', 'old', 1000);
    await copy.write('7', 'school/2', 'new', 5000);
    await copy.write('7', 'diary/1', 'old diary', 1000);
    await copy.write('7', 'schools/3/', 'list', 1000);
    await copy.write('8', 'school/1', 'other user', 1000);
    // With a limit of 2000, "school/1" (written at 1000) goes and "school/2" (5000) stays. The
    // other entries are also from 1000, so only their prefix or owner can save them.
    await copy.removeOlderThan('7', 'school/', 2000);
    expect(await copy.read('7', 'school/1')).toBeNull();
    expect((await copy.read('7', 'school/2'))?.value).toBe('new');
    // "schools/" starts like "school" but not like "school/"; other prefixes and owners stay.
    expect((await copy.read('7', 'schools/3/'))?.value).toBe('list');
    expect((await copy.read('7', 'diary/1'))?.value).toBe('old diary');
    expect((await copy.read('8', 'school/1'))?.value).toBe('other user');
    await copy.remove('7', 'diary/1');
    expect(await copy.read('7', 'diary/1')).toBeNull();
    await copy.removeOwner('7');
    expect(await copy.read('7', 'school/2')).toBeNull();
    expect((await copy.read('8', 'school/1'))?.value).toBe('other user');
  });

  // The variants measure size differently, so the test checks growth and not an exact figure. The
  // shortest record, {"id":0,"name":"School 0"}, is 26 characters long, so a hundred of them come
  // to more than 2,600 and pass the limit of 2000.
  it('counts the bytes of what it holds', async () => {
    const before = await copy.bytes();
    await copy.write('7', 'schools/1/', { data: Array.from({ length: 100 }, (_, id) => ({ id, name: `School ${id}` })) });
    const grown = await copy.bytes();
    expect(grown - before).toBeGreaterThan(2000);
    await copy.removeOwner('7');
    // Removal has to give back the whole amount, so the total returns exactly to where it began.
    expect(await copy.bytes()).toBe(before);
  });
});
