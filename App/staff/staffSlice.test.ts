/*
 * Feeds hand-built actions straight into the staff reducer, with no store, saga or server, and
 * checks the state that comes out. Each case chains its steps, so every call starts from the state
 * the previous one returned. The longer sequences are lists of actions folded in order with
 * reduce, the first ending in loaded data and the second starting from it.
 */
import { INITIAL_STATE, reducer, StaffCreators as Creators } from './staffSlice';

describe('staff slice', () => {
  it('toggles recipients by id: twice leaves the selection as it was', () => {
    const science = { id: 4, name: 'Science' };
    const once = reducer(INITIAL_STATE, Creators.toggleDepartmentSelection(science));
    expect(once.notificationDepartments).toEqual([4]);
    // A copy is passed, so the match has to be made on the id and not on the object.
    const twice = reducer(once, Creators.toggleDepartmentSelection({ ...science }));
    expect(twice.notificationDepartments).toEqual([]);

    const pooja = { id: 518, name: 'Pooja Jain', designation: 'teacher' };
    // Staff are kept as whole records, unlike departments, which are kept as bare ids; a record
    // with only an id is accepted too.
    const chosen = reducer(reducer(INITIAL_STATE, Creators.toggleStaffSelection(pooja)), Creators.toggleStaffSelection({ id: 600 }));
    expect(chosen.notificationStaff.map((member) => member.id)).toEqual([518, 600]);
    // the same person listed under another designation is the same recipient
    const removed = reducer(chosen, Creators.toggleStaffSelection({ ...pooja, designation: 'coordinator' }));
    expect(removed.notificationStaff).toEqual([{ id: 600 }]);
  });

  it('ignores recipients without an id', () => {
    // toBe asks for the very same object: the reducer hands the state back without merging
    // anything.
    expect(reducer(INITIAL_STATE, Creators.toggleStaffSelection(null))).toBe(INITIAL_STATE);
    expect(reducer(INITIAL_STATE, Creators.toggleDepartmentSelection({ name: 'x' }))).toBe(INITIAL_STATE);
  });

  it('keeps the data on failures, except the profile which a request clears', () => {
    const loaded = [
      Creators.successAllStaff([{ id: 1, data: [] }]),
      Creators.successStaffInfo({ employee_code: 'QM1' }, 'teacher'),
      Creators.successStaffAttendance([{ id: 3 }]),
      Creators.successLeaves([{ id: 5 }], [{ id: 6, status: 1 }]),
    ].reduce(reducer, INITIAL_STATE);
    // Each request is paired with its failure. The profile request sets staffData to null, so the
    // failure after it has no old profile left to keep, while activeStaffRole is touched by
    // neither.
    const failed = [
      Creators.requestAllStaff(),
      Creators.failedAllStaff('down'),
      Creators.requestStaffInfo(7),
      Creators.failedStaffInfo('down'),
      Creators.requestStaffAttendance('2026-12-23'),
      Creators.failedStaffAttendance('down'),
      Creators.requestLeaves(),
      Creators.failedLeaves('down'),
    ].reduce(reducer, loaded);
    expect(failed).toMatchObject({
      status: 'FAILED',
      error: 'down',
      data: loaded.data,
      staffInfoStatus: 'FAILED',
      staffData: null,
      activeStaffRole: 'teacher',
      getStaffAttendanceStatus: 'FAILED',
      absentees: loaded.absentees,
      leaveStatus: 'FAILED',
      pendingLeaves: loaded.pendingLeaves,
      nonPendingLeaves: loaded.nonPendingLeaves,
    });
  });

  it('records the decision of the latest request; decisions leave the staff load alone', () => {
    const loaded = reducer(INITIAL_STATE, Creators.successAllStaff([]));
    // The second request overwrites the first one's action, so "reject" remains.
    const rejecting = reducer(reducer(loaded, Creators.requestApprove(1, 'approve')), Creators.requestApprove(2, 'reject'));
    expect(rejecting).toMatchObject({ approveStatus: 'FETCHING', approveAction: 'reject', status: 'SUCCESS' });
    // failedApprove carries no decision, so approveAction stays as the request set it, and its
    // text goes to failure, not to error.
    const failed = reducer(rejecting, Creators.failedApprove('down'));
    expect(failed).toMatchObject({ approveStatus: 'FAILED', approveAction: 'reject', status: 'SUCCESS' });
    // The success brings its own decision, which replaces "reject".
    const done = reducer(failed, Creators.successApprove([{ id: 2 }], 'approve'));
    expect(done).toMatchObject({ approveStatus: 'SUCCESS', approveAction: 'approve', approveData: [{ id: 2 }], status: 'SUCCESS' });
  });
});
