/*
 * Renders the staff screens with incomplete records and checks the selectable and removable staff
 * rows. The screen tests put data into a store by dispatching success actions directly, then look
 * for rows by testID: finding a row shows that the screen got through the record without throwing.
 * The row tests pass a complete member as a prop and check what is drawn and which presses call
 * back.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Navigation } from '../../core/navigation/Navigation';
import { PATH } from '../../core/navigation/paths';
import { NO_SERVER, renderWith, startStore } from '../../signin/screens/screenTestSupport';
import { StaffCreators } from '../staffSlice';
import LeaveListScreen from './LeaveListScreen';
import SingleLeaveScreen from './SingleLeaveScreen';
import StaffAttendanceScreen from './StaffAttendanceScreen';
import StaffListScreen from './StaffListScreen';
import { RemovableStaffItem, SelectableStaffItem } from './StaffRows';

// mergeOptions is replaced because the screens run here without a native navigator. The spies are
// set again before each test, as restoreAllMocks removes them after it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Navigation, 'mergeOptions').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

// Records the back end may send with members missing, null or of the wrong type.
const junkLeaves = [
  { id: 1 },
  { id: 2, subject: null, reason: 7, status: 1, start_datetime: 'x', created_at: null, leaveBy: { data: 'x' }, 'Leave Application': 'x' },
  { id: 3, status: 0, approvedBy: { data: null }, approved_on: 'never', leaveBy: { data: { user: null } } },
];

describe('screens with broken records', () => {
  it('the leave list and a single leave draw what there is', async () => {
    const store = await startStore(NO_SERVER);
    // The first argument fills the pending leaves, the second the decided ones: slice(0, 1) gives
    // record 1, slice(1) gives records 2 and 3. The cast is needed because these records
    // deliberately break the Leave type.
    store.dispatch(StaffCreators.successLeaves(junkLeaves.slice(0, 1), junkLeaves.slice(1) as never));
    await renderWith(store, <LeaveListScreen componentId={PATH.STAFF_LEAVES} />);
    expect(screen.getByTestId('leave-row-1')).toBeTruthy();
    // The decided leaves sit behind the second tab, so it is pressed before rows 2 and 3 are
    // looked up.
    await fireEvent.press(screen.getByRole('tab', { name: 'Approved/Rejected' }));
    expect(screen.getByTestId('leave-row-2')).toBeTruthy();
    expect(screen.getByTestId('leave-row-3')).toBeTruthy();

    // Type 'nonPending' makes the screen search the list holding record 3. That record has no
    // 'Leave Application' member, so the attachment heading must read "NO ATTACHMENTS". Its
    // approvedBy is an object without data and its approved_on is the text 'never', so the
    // decision lines are drawn as well, with no usable name or date.
    await renderWith(store, <SingleLeaveScreen componentId={PATH.SINGLE_LEAVE} itemId={3} type="nonPending" />);
    expect(screen.getByText('NO ATTACHMENTS')).toBeTruthy();
  });

  it('the directory and the absent list draw members without names or designations', async () => {
    const store = await startStore(NO_SERVER);
    // The department has no name, member 5 has neither name nor designation, and member 6 has a
    // number as its name and an avatar without an image.
    store.dispatch(
      StaffCreators.successAllStaff([{ id: 1, name: null, data: [{ id: 5 }, { id: 6, name: 3, avatar: { image: null } }] }] as never),
    );
    // The name is missing at two depths: member 1 has no user at all, member 2 has a user whose
    // name is null.
    store.dispatch(StaffCreators.successStaffAttendance([{ id: 1 }, { id: 2, user: { data: { name: null } } }]));
    await renderWith(store, <StaffListScreen componentId={PATH.STAFF_SELECTOR} />);
    expect(screen.getByTestId('staff-row-5')).toBeTruthy();
    // Filtering has to cope with the same records: neither the missing name nor the number 3
    // contains an "a", so no row is left and the no-match text takes the place of the list.
    await fireEvent.changeText(screen.getByTestId('staff-search'), 'a');
    expect(screen.getByTestId('staff-no-match')).toBeTruthy();
    // No request is needed here, as the screen reads the absentees dispatched above from the same
    // store.
    await renderWith(store, <StaffAttendanceScreen />);
    expect(screen.getByTestId('absent-2')).toBeTruthy();
  });
});

describe('recipient rows', () => {
  const member = { id: 9, name: 'Pooja Jain', designation: 'teacher', department: 'Senior Wing', avatar: { image: 'http://x/p.png' } };

  it('a selectable row shows initials or, once chosen, a check, and calls back with the member', async () => {
    const onPress = jest.fn();
    const shown = await renderWith(await startStore(NO_SERVER), <SelectableStaffItem item={member} onPress={onPress} />);
    // "Pooja Jain" is reduced to the first letters of both words. The member has an image address
    // too, yet this row is expected to show the initials.
    expect(screen.getByText('PJ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Pooja Jain' }));
    expect(onPress).toHaveBeenCalledWith(member);
    // The selection comes in as a prop, so pressing alone changes nothing in the row; the test
    // passes selected itself and expects the check to replace the initials.
    await shown.rerender(<SelectableStaffItem item={member} onPress={onPress} selected />);
    expect(screen.queryByText('PJ')).toBeNull();
    expect(screen.getByLabelText('Selected')).toBeTruthy();
  });

  it('a removable row shows department and designation, and only its close button reacts', async () => {
    const onRemove = jest.fn();
    await renderWith(await startStore(NO_SERVER), <RemovableStaffItem item={member} onRemove={onRemove} testID="removable" />);
    expect(screen.getByText('Senior Wing   |   teacher')).toBeTruthy();
    // A press fired on the name also reaches handlers on the elements around it, so this would
    // call onRemove if the whole row were pressable.
    await fireEvent.press(screen.getByText('Pooja Jain'));
    expect(onRemove).not.toHaveBeenCalled();
    // The button is found by its accessible name, which includes the member's name and so tells
    // the close buttons of several rows apart.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Pooja Jain' }));
    expect(onRemove).toHaveBeenCalledWith(member);
  });
});
