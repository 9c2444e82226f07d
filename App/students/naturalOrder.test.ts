/*
 * Checks the natural order of names with unsorted and sorted lists, then the comparison of numbers
 * with leading zeros.
 */
import { naturalCompare, naturalSort } from './naturalOrder';

describe('natural order', () => {
  it.each([
    [['Class 10', 'Nursery', 'Class 2'], ['Class 2', 'Class 10', 'Nursery']],
    [['Nursery', '10th', 'UKG', 'LKG'], ['10th', 'LKG', 'Nursery', 'UKG']],
    [['class 1 - b', 'Class 1 - A', 'Class 12 - A'], ['Class 1 - A', 'class 1 - b', 'Class 12 - A']],
    [['Class 9', 'Class', 'Class 9 - A'], ['Class', 'Class 9', 'Class 9 - A']],
    [['a99999999999999999999', 'a100000000000000000000'], ['a99999999999999999999', 'a100000000000000000000']],
    [[null, 'B', undefined, 'a'], [null, undefined, 'a', 'B']],
  ])('sorts %j as %j', (names, sorted) => {
    // Null and undefined both cut into no runs and compare equal, so they come first in input
    // order.
    expect(naturalSort(names.map((name) => ({ name })), (entry) => entry.name).map((entry) => entry.name)).toEqual(sorted);
  });

  it('counts numbers differing only by leading zeros as equal', () => {
    expect(naturalCompare('Class 02', 'class 2')).toBe(0);
    // 2 and 02 tie, so two runs against three decide.
    expect(naturalCompare('Class 2', 'Class 02 A')).toBeLessThan(0);
  });
});
