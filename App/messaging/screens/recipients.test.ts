/*
 * Runs `recipientLines` on a record of each kind that lists names, then on the whole staff, a
 * missing relation and broken entries.
 */
import { recipientLines } from './recipients';

describe('recipientLines', () => {
  // A null father name puts ' | ' between the two blanks of the template, hence the doubled blanks
  // in 'Diya  |  6-B'. Among the broken entries null and 'x' are dropped for not being objects,
  // while the numeric name 7 is printed as '7'.
  it.each([
    [
      'students with and without a father name',
      {
        notifiable_type: 1,
        slimNotificationStudents: {
          data: [
            { name: 'Aarav', father_name: 'Rakesh', standard: '5', section: 'A' },
            { name: 'Diya', father_name: null, standard: '6', section: 'B' },
          ],
        },
      },
      ['Aarav Rakesh 5-A', 'Diya  |  6-B'],
    ],
    ['sections', { notifiable_type: 2, slimSections: { data: [{ name: 'Class 5-A' }, { name: 'Class 6-B' }] } }, ['Class 5-A', 'Class 6-B']],
    [
      'staff with designations',
      { notifiable_type: 6, slimStaff: { data: [{ name: 'Meena', designations: { data: [{ name: 'Teacher' }, { name: 'Coordinator' }] } }, { name: 'Ravi' }] } },
      ['Meena (Teacher, Coordinator)', 'Ravi'],
    ],
    ['the whole staff', { notifiable_type: 8, slimStaff: { data: [{ name: 'x' }] } }, []],
    ['a relation that is missing', { notifiable_type: 2 }, []],
    ['broken entries', { notifiable_type: 2, slimSections: { data: [null, 'x', { name: 7 }] } }, ['7']],
  ])('%s', (_case, record, lines) => {
    expect(recipientLines(record)).toEqual(lines);
  });
});
