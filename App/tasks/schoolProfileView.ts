// How the school profile shows its school: pure functions, no React.
import { textOf, unwrapList, unwrapRecord, type Named, type School } from '../schools';

/**
 * The place line: address, city, district and state when all four are there;
 * city, district and state when only the address is missing; else the address alone.
 */
export function profilePlaceLine(school: School): string {
  const address = textOf(school.address);
  const city = textOf(unwrapRecord<Named>(school.cityModel)?.name);
  const district = textOf(unwrapRecord<Named>(school.district)?.name);
  const state = textOf(unwrapRecord<Named>(school.state)?.name);
  if (city && district && state) return [address, city, district, state].filter(Boolean).join(', ');
  return address;
}

/** Both numbers joined by a comma, or whichever one there is. */
export const phoneText = (school: School): string => [textOf(school.contact1), textOf(school.contact2)].filter(Boolean).join(',');

const byNameDescending = (list: Named[]) => [...list].sort((a, b) => (textOf(a.name) < textOf(b.name) ? 1 : textOf(a.name) > textOf(b.name) ? -1 : 0));

/** Whether the chosen interests are the school's saved ones (compared by id and name, in name order). */
export function sameInterests(chosen: unknown, school: School | null | undefined): boolean {
  const a = byNameDescending(Array.isArray(chosen) ? (chosen as Named[]) : []);
  const b = byNameDescending(unwrapList<Named>(school?.interests));
  return a.length === b.length && a.every((entry, index) => String(entry.id) === String(b[index].id) && textOf(entry.name) === textOf(b[index].name));
}
