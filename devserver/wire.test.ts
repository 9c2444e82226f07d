/** @jest-environment node */
import { dateRecord, included, paginate, parseInclude, parsePhpQuery } from './wire';

describe('parsePhpQuery', () => {
  // The keys 0 and 2 leave a gap, so `ids` stays an object, while 0 and 1 become an array.
  // `%E0%A4` is an incomplete UTF-8 sequence: decoding throws and the text is kept as it came. A
  // pair with `__proto__` in any segment is dropped before anything is written, so not even an
  // empty `a` appears.
  it.each([
    ['selected%5B%5D=13&selected%5B%5D=29&include=districts', { selected: ['13', '29'], include: 'districts' }],
    ['selected[]=13&selected[]=29', { selected: ['13', '29'] }],
    ['selected[0]=13&selected[1]=29', { selected: ['13', '29'] }],
    ['ids[2]=b&ids[0]=a', { ids: { '0': 'a', '2': 'b' } }],
    ['filter[city][]=1&filter[city][]=2&filter[name]=x', { filter: { city: ['1', '2'], name: 'x' } }],
    ['page=1&page=2', { page: '2' }],
    ['name=st+mary%27s&empty=&flag', { name: "st mary's", empty: '', flag: '' }],
    ['bad=%E0%A4&__proto__[x]=1&a[__proto__]=2', { bad: '%E0%A4' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parsePhpQuery(text)).toEqual(expected);
  });
});

describe('include lists', () => {
  // Blank entries between commas are skipped, and a repeated relation is merged: `employee`
  // followed by `employee.cities` keeps one node.
  it.each([
    ['school, fcm, employee.cities', { school: {}, fcm: {}, employee: { cities: {} } }],
    [' employee , employee.cities ,, ', { employee: { cities: {} } }],
    ['a.b.c,a.d', { a: { b: { c: {} }, d: {} } }],
    [undefined, {}],
  ])('parses %p', (text, expected) => {
    expect(parseInclude(text)).toEqual(expected);
  });

  // An empty list is still a value, so `fcm` is wrapped; `employee` is loaded but gives undefined
  // and is left out. `unknown` has no loader and is ignored.
  it('wraps only the relations asked for and leaves out those a record lacks', () => {
    const loads = { school: jest.fn(() => ({ id: 1 })), fcm: jest.fn(() => []), employee: jest.fn(() => undefined) };
    expect(included(parseInclude('fcm, employee.cities, unknown'), loads)).toEqual({ fcm: { data: [] } });
    expect(loads.school).not.toHaveBeenCalled();
    expect(loads.employee).toHaveBeenCalledWith({ cities: {} });
  });
});

describe('dateRecord', () => {
  // Dates move forward by 5:30, so 20:00 UTC becomes 01:30 on the next day. A text counts as
  // Indian time already and only gains the fraction.
  it.each([
    [new Date('2026-03-05T03:35:00Z'), '2026-03-05 09:05:00.000000'],
    [new Date('2026-03-04T20:00:00Z'), '2026-03-05 01:30:00.000000'],
    ['2025-04-01 10:00:00', '2025-04-01 10:00:00.000000'],
  ])('%p is sent as Indian time', (value, date) => {
    expect(dateRecord(value)).toEqual({ date, timezone_type: 3, timezone: 'Asia/Kolkata' });
  });
});

describe('paginate', () => {
  const items = Array.from({ length: 23 }, (_, index) => index + 1);
  // Page 3 of 10 covers items 21 to 30, of which 23 exist, hence a count of 3. Values that are not
  // positive integers fall back to page 1 and 15 per page, giving ceil(23 / 15) = 2 pages.
  it.each([
    ['2', '10', [11, 20], { total: 23, count: 10, per_page: 10, current_page: 2, total_pages: 3 }],
    [3, 10, [21, 23], { total: 23, count: 3, per_page: 10, current_page: 3, total_pages: 3 }],
    [undefined, undefined, [1, 15], { total: 23, count: 15, per_page: 15, current_page: 1, total_pages: 2 }],
    ['x', '-4', [1, 15], { total: 23, count: 15, per_page: 15, current_page: 1, total_pages: 2 }],
  ])('page %p of %p', (page, limit, [first, last], pagination) => {
    const answer = paginate(items, page, limit);
    expect(answer.meta.pagination).toMatchObject(pagination);
    expect([answer.data[0], answer.data[answer.data.length - 1]]).toEqual([first, last]);
  });

  // ceil(0 / 10) is 0, but the page count never goes below 1.
  it('gives one empty page for an empty list', () => {
    expect(paginate([], 1, 10)).toEqual({
      data: [],
      meta: { pagination: { total: 0, count: 0, per_page: 10, current_page: 1, total_pages: 1, links: {} } },
    });
  });
});
