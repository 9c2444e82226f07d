/**
 * Natural order of names: "Class 2" before "Class 10", "10th" before
 * "Nursery", "LKG" before "UKG". Names are compared in small letters, cut
 * into runs of digits and runs of other characters; a digit run sorts before
 * any other run, digit runs compare by value (2 and 02 are equal), other runs
 * by character codes; a name that runs out first sorts first.
 */
const RUNS = /\d+|\D+/g;

const runsOf = (name: unknown): string[] => (typeof name === 'string' ? name : name == null ? '' : String(name)).toLowerCase().match(RUNS) ?? [];

const isDigits = (run: string) => run.charCodeAt(0) >= 48 && run.charCodeAt(0) <= 57;

/** Compares digit texts by value without turning them into numbers (no precision limit). */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function naturalCompare(a: unknown, b: unknown): number {
  return compareRuns(runsOf(a), runsOf(b));
}

function compareRuns(left: string[], right: string[]): number {
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const x = left[index];
    const y = right[index];
    const xDigits = isDigits(x);
    const yDigits = isDigits(y);
    if (xDigits || yDigits) {
      if (!yDigits) return -1;
      if (!xDigits) return 1;
      const order = compareDigits(x, y);
      if (order !== 0) return order;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return left.length - right.length;
}

/** Sorts `list` in place by the natural order of `nameOf` of each entry; gives the list back. */
export function naturalSort<T>(list: T[], nameOf: (entry: T) => unknown): T[] {
  // Each name is cut into runs once, not at every comparison.
  const keyed = list.map((entry, index) => ({ entry, index, runs: runsOf(nameOf(entry)) }));
  keyed.sort((a, b) => compareRuns(a.runs, b.runs) || a.index - b.index);
  keyed.forEach((item, index) => {
    list[index] = item.entry;
  });
  return list;
}
