/*
 * Shows the form for an action and sends it, either as a new one or as a change to an existing
 * one. What the user enters goes straight into the tasks slice, so the add request carries no data
 * and the update only the action's id. The status fields of that slice then drive the overlay, the
 * message and the way back to the task. The diary of the task's school supplies the people to
 * choose from.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ACTION_TYPES, ROLES, STATUS } from '../../core/constants';
import { PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { ChipRow, Colors, LoaderOverlay, ScreenFrame, Text, TextField, useStatusTransition } from '../../core/ui';
import { activeSchoolId, SchoolCreators } from '../../schools';
import { employeeIdOf, isObject, relationId, sameId, textOf, type Task, type TaskAction } from '../taskRecords';
import { diaryOf, TaskCreators, type TasksState } from '../tasksSlice';
import { ListPicker } from './ListPicker';
import { failed, succeeded } from './outcomes';

interface ActionFormProps {
  componentId: string;
  /** the task (adding) */
  active?: Task;
  /**
   * True when the form is opened from a school: the school id then comes from the schools slice
   * instead of the task, and opening the person list does not ask for the diary again.
   */
  schoolView?: boolean;
  /** the user's role name (editing) */
  mode?: string;
  /** the action (editing) */
  item?: TaskAction;
}

/** Records a new action on the open task, or edits one (a supervisor may only reply to another's action). */
export default function ActionFormScreen({ componentId, active, schoolView, mode, item }: ActionFormProps) {
  const dispatch = useDispatch();
  const tasks = useSelector((state: RootState) => state.tasks);
  const schools = useSelector((state: RootState) => state.schools);
  const profile = useSelector((state: RootState) => state.user.user);
  const role = useSelector((state: RootState) => state.user.role);
  // The presence of mode, not of item, makes this an edit; even an empty string counts.
  const editing = mode !== undefined && mode !== null;
  // Locks the type, the person and the sales remark when a supervisor edits an action done by
  // someone else. Adding is never locked, and neither is a supervisor's own action.
  const locked = editing && mode === ROLES.BDO && !sameId(relationId(item, 'doneBy'), employeeIdOf(profile));
  // The task passed in wins over the one open in the store. With neither, the school id may be
  // missing too, and no diary is then requested.
  const task = active ?? (isObject(tasks.activeTask) ? tasks.activeTask : undefined);
  const schoolId = schoolView ? activeSchoolId(schools) : relationId(task, 'school');
  const people = diaryOf(tasks.heldDiary, schools.schoolDiary, schoolId);
  // Adding and updating have separate statuses, and either one blocks a second submit and shows
  // the overlay.
  const busy = tasks.addActionstatus === STATUS.FETCHING || tasks.updateActionStatus === STATUS.FETCHING;

  // Success leads back to the task view, while a failure is reported on this screen with the
  // reason held in the slice. The draft is not cleared here in either case.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'addActionstatus',
    () => succeeded('Action Added', PATH.VIEW_TASK),
    (current) => failed(componentId, 'Action Add Failed', current.failure),
  );
  useStatusTransition<TasksState>(
    null,
    tasks,
    'updateActionStatus',
    () => succeeded('Action Updated', PATH.VIEW_TASK),
    (current) => failed(componentId, 'Action Update Failed', current.failure),
  );

  const submit = () => {
    // A second press while a request is running is dropped, so the same action is not sent twice.
    if (busy) return;
    // Only the id is passed: the changed values are read from the slice, not from item.
    if (editing) dispatch(TaskCreators.requestUpdateAction(item?.id));
    else dispatch(TaskCreators.requestAddAction());
  };
  // Edits use the addAction draft as well. Nothing here copies item into it, so the draft must
  // already hold the action's texts when the form opens for an edit.
  const remark = textOf(tasks.addAction?.description);

  // The supervisor's remark depends on the user's role in the store, not on mode, so it also
  // appears when a supervisor adds an action. It stays editable when the rest is locked, which is
  // what makes a reply possible.
  return (
    <View style={styles.screen} testID="action-form">
      <ScreenFrame actionLabel={editing ? 'Update Action' : 'Add Action'} actionTestID="action-submit" onActionPress={submit}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ChipRow
            caption="Type"
            entries={ACTION_TYPES}
            holder={tasks}
            choiceName="activeType"
            disabled={locked}
            testID="action-type"
            onPress={(name, entry) => dispatch(TaskCreators.setActive(name, entry))}
          />
          <ListPicker
            caption="Meeting Person"
            testID="action-meeting-person"
            options={people}
            value={tasks.activeMeetingPerson ?? null}
            isDisabled={() => locked}
            onOpen={() => {
              // From Home the held diary may be another school's: ask for this task's school.
              if (!schoolView && schoolId !== undefined && schoolId !== null) dispatch(SchoolCreators.requestSchoolDiary(schoolId));
            }}
            onChoose={(entry) => dispatch(TaskCreators.setActive('activeMeetingPerson', entry))}
          />
          {locked ? (
            <View style={styles.field}>
              <Text text90 color={Colors.dark30}>
                Sales Remark
              </Text>
              <Text text80 color={Colors.dark10} testID="action-sales-remark-text">
                {remark || 'Sales Remark'}
              </Text>
            </View>
          ) : (
            <TextField
              title="Sales Remark"
              placeholder="Sales Remark"
              multiline
              numberOfLines={4}
              testID="action-sales-remark"
              value={remark}
              onChangeText={(text) => dispatch(TaskCreators.changeValues('description', text, 'addAction'))}
            />
          )}
          {role === ROLES.BDO ? (
            <View style={styles.bdo}>
              <TextField
                title="BDO Remark"
                placeholder="BDO Remark"
                multiline
                numberOfLines={4}
                testID="action-bdo-remark"
                value={textOf(tasks.addAction?.response)}
                onChangeText={(text) => dispatch(TaskCreators.changeValues('response', text, 'addAction'))}
              />
            </View>
          ) : null}
        </ScrollView>
      </ScreenFrame>
      <LoaderOverlay visible={busy} message="Please wait..." testID="action-overlay" />
    </View>
  );
}

/**
 * The field style spaces only the read-only remark; the editable one is a TextField without it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  field: { marginVertical: 8 },
  bdo: { backgroundColor: Colors.dark80, borderRadius: 6, paddingHorizontal: 10, marginTop: 10 },
});
