// How the schools screens show their records: pure functions, no React.
import { upperCase, wordUpperCase } from '../core/textForms';
import { sameCityId } from '../signin';
import { listOf, sameId, textOf, unwrapList, unwrapRecord, type DiaryEntry, type Named, type School } from './records';

/** Up to two letters: the first letters of the first two words of the name in word upper case ("?" for no name). */
export function initials(name: unknown): string {
  const words = wordUpperCase(textOf(name)).split(' ').filter(Boolean);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
}

/** The second line of a school row: address and city joined by ", ", either alone, or nothing. */
export function placeLine(school: School): string {
  const address = textOf(school.address);
  const city = textOf(unwrapRecord<Named>(school.cityModel)?.name);
  return [address, city].filter(Boolean).join(', ');
}

/** A school as its row needs it, worked out once per list rather than on each keystroke. */
export interface SchoolItem {
  school: School;
  title: string;
  subtitle: string;
  initials: string;
  active: boolean;
  /** The name in plain upper case, for the name filter. */
  match: string;
  /** The city's id as text; null for a school without a city. */
  cityKey: string | null;
}

const cityKeyOf = (school: School): string | null => {
  const id = unwrapRecord<Named>(school.cityModel)?.id;
  return id === undefined || id === null ? null : String(id);
};

export function schoolItems(data: unknown): SchoolItem[] {
  return listOf<School>(data).map((school) => {
    const name = textOf(school.name);
    return {
      school,
      title: wordUpperCase(name),
      subtitle: placeLine(school),
      initials: initials(name),
      active: Number(school.active) === 1,
      match: upperCase(name),
      cityKey: cityKeyOf(school),
    };
  });
}

/** The ids of the chosen cities as texts, or null when none are chosen (no narrowing by city). */
export function cityKeys(assignedCities: unknown): Set<string> | null {
  const ids = listOf<Named>(assignedCities).map((city) => String(city.id));
  return ids.length ? new Set(ids) : null;
}

/**
 * The schools the tab shows: names containing the typed text (both in plain
 * upper case), and, when cities are chosen, only schools of those cities or
 * without a city; in the list's own order.
 */
export function visibleSchools(items: SchoolItem[], search: string, cities: Set<string> | null): SchoolItem[] {
  const text = upperCase(search);
  if (text === '' && !cities) return items;
  const result: SchoolItem[] = [];
  for (const item of items) {
    if (text !== '' && !item.match.includes(text)) continue;
    if (cities && item.cityKey !== null && !cities.has(item.cityKey)) continue;
    result.push(item);
  }
  return result;
}

/** City chips show when some cities are chosen and the choice differs from the whole territory, element by element. */
export function showsCityChips(assigned: unknown, territory: unknown): boolean {
  const chosen = listOf<Named>(assigned);
  const all = listOf<Named>(territory);
  if (chosen.length === 0) return false;
  return chosen.length !== all.length || chosen.some((city, index) => !sameId(city.id, all[index]?.id));
}

/** Every territory city is chosen: the same ids, order ignored. */
export function allChosen(assigned: unknown, territory: unknown): boolean {
  const chosen = new Set(listOf<Named>(assigned).map((city) => String(city.id)));
  const all = new Set(listOf<Named>(territory).map((city) => String(city.id)));
  return chosen.size === all.size && [...all].every((id) => chosen.has(id));
}

export const isChosenCity = (assigned: unknown, city: Named) => listOf<Named>(assigned).some((entry) => sameCityId(entry.id, city.id));

/** The characters a dialer takes; anything else the server sent is dropped. */
export const dialable = (number: unknown): string => textOf(number).replace(/[^\d+*#]/g, '');

/** A picture address the app may load: http(s) only. */
export const pictureAddress = (value: unknown): string | null => {
  const text = textOf(value).trim();
  return /^https?:\/\//i.test(text) ? text : null;
};

/** The designations of a diary entry joined by ", " (nothing for none). */
export const designationsText = (entry: DiaryEntry): string =>
  (Array.isArray(entry.designations) ? entry.designations : []).map(textOf).filter(Boolean).join(', ');

/** The numbers of a diary entry, in their order. */
export const contactNumbers = (entry: DiaryEntry): string[] =>
  unwrapList<{ number?: unknown }>(entry.contacts)
    .map((contact) => textOf(contact.number))
    .filter(Boolean);

