/*
 * Feeds screenIdOfLink two tables of addresses, one where each must yield its screen id and one
 * where each must yield null.
 */
import { screenIdOfLink } from './links';

describe('screenIdOfLink', () => {
  it.each([
    ['quillmora://open/app.accounts', 'app.accounts'],
    ['QUILLMORA://open/app.students', 'app.students'],
    ['quillmora://open/app.staffs/', 'app.staffs'],
    ['http://127.0.0.1:8081/open/app.notifications', 'app.notifications'],
    ['https://crm.example.com/open/app.accounts?from=mail#top', 'app.accounts'],
  ])('%s opens %s', (url, id) => {
    expect(screenIdOfLink(url)).toBe(id);
  });

  it.each([
    [null],
    [''],
    ['quillmora://'],
    ['quillmora://open/'],
    ['quillmora://close/app.accounts'],
    ['quillmora://open/app.accounts/more'],
    ['quillmora://open/app..accounts'],
    ['quillmora://open/..%2F..%2Fetc'],
    ['quillmora://open/app.accounts%00'],
    ['quillmora://open/<script>'],
    ['http://127.0.0.1:8081/'],
    ['http://127.0.0.1:8081/other/app.accounts'],
    ['javascript://open/app.accounts'],
    ['file:///open/app.accounts'],
    [`quillmora://open/${'a'.repeat(400)}`],
  ])('%s is no link into the app', (url) => {
    expect(screenIdOfLink(url)).toBeNull();
  });
});
