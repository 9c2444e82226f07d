/*
 * Serves two jobs with one form, adding a task to the open school or editing the open task; the
 * edit flag decides which pickers appear, which request goes out and which outcome is announced.
 * The field values live in the tasks state and not in the component: typing and picking dispatch
 * into the draft, canSendTask reads it to enable the button, and the submit request is dispatched
 * without values. An edit refills that draft from the task on mount. The outcome comes back as a
 * change of a status field, which triggers the success or failure handling.
 */
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ROLES, STATUS, TASK_STATUS } from '../../core/constants';
import { PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { LoaderOverlay, ScreenFrame, TextField, useStatusTransition } from '../../core/ui';
import { activeSchoolId, SchoolCreators } from '../../schools';
import { listOf, unwrapList, type Named } from '../../schools';
import { isObject, relationId, sameId, textOf } from '../taskRecords';
import { diaryOf, TaskCreators, type TasksState } from '../tasksSlice';
import DueDatePicker from './DueDatePicker';
import { ListPicker } from './ListPicker';
import { backTarget, failed, succeeded } from './outcomes';

/** The school's responsible persons among the sales users first, then every sales user, each once. */
export function assigneeOptions(salesUsers: unknown, school: unknown, responsibleFirst: boolean): Named[] {
  const users = listOf<Named>(salesUsers);
  // Without the flag, or with no school object to read responsible persons from, the list keeps
  // the order it came in.
  if (!responsibleFirst || !isObject(school)) return users;
  const responsible = unwrapList<Named>(school.responsiblePersons);
  // Filters the sales users instead of taking the responsible persons themselves, so a responsible
  // person who is not a sales user is left out. With users 1, 2, 3 and responsible person 3 the
  // result is 3, 1, 2.
  const first = users.filter((user) => responsible.some((person) => sameId(person.id, user.id)));
  // The includes check compares object identity, which works because the entries of first are the
  // very objects held in users.
  return [...first, ...users.filter((user) => !first.includes(user))];
}

/** Whether the task form may be sent. */
export function canSendTask(tasks: TasksState, role: unknown, edit: boolean): boolean {
  // The description is required both for adding and for editing.
  if (!textOf(tasks.addTask?.description)) return false;
  // A salesperson gets no assignee picker, so the missing assignee must not block the form for
  // that role.
  if (role !== ROLES.SALES && !tasks.activeAssignedTo) return false;
  // An edit needs a status and a new task needs a purpose, matching the one picker of the two that
  // the form shows in that mode.
  if (edit) return !!tasks.activeTaskStatus;
  return !!tasks.activePurpose;
}

/** Adds a task to the open school, or edits the open task. */
export default function TaskFormScreen({ componentId, edit, schoolView }: { componentId: string; edit?: boolean; schoolView?: boolean }) {
  const dispatch = useDispatch();
  const tasks = useSelector((state: RootState) => state.tasks);
  const schools = useSelector((state: RootState) => state.schools);
  const salesUsers = useSelector((state: RootState) => state.sales.salesUsers);
  const role = useSelector((state: RootState) => state.user.role);
  const editing = !!edit;
  const task = isObject(tasks.activeTask) ? tasks.activeTask : null;
  // An edit opened outside the school's own screens may concern a school other than the open one,
  // so the id is taken from the task. In the other cases the open school is the right one.
  const schoolId = editing && !schoolView ? relationId(task, 'school') : activeSchoolId(schools);
  const people = diaryOf(tasks.heldDiary, schools.schoolDiary, schoolId);
  // Responsible persons move to the front only for an edit opened from the school view; otherwise
  // the sales users keep their order.
  const assignees = useMemo(() => assigneeOptions(salesUsers, schools.active, editing && !!schoolView), [salesUsers, schools.active, editing, schoolView]);
  // Adding and updating report through separate status fields, and either one in progress blocks
  // the form.
  const busy = tasks.status === STATUS.FETCHING || tasks.updateTaskStatus === STATUS.FETCHING;
  // The status the task was saved with, not the one picked in the draft, so the picker disables
  // the same entry however often the choice changes.
  const currentStatus = TASK_STATUS.find((entry) => sameId(entry.id, task?.status));

  // The empty dependency list matters: running this again when the task object changes would
  // overwrite what the user has typed since opening the form.
  useEffect(() => {
    if (!editing || !task) return;
    // The draft always starts from the open task, never from an abandoned edit.
    dispatch(TaskCreators.setTaskData(task));
    // Outside the school view the diary of the task's school may not be loaded yet, so it is
    // requested here to fill the "Associated With" list.
    const taskSchool = relationId(task, 'school');
    if (!schoolView && taskSchool !== undefined && taskSchool !== null) dispatch(SchoolCreators.requestSchoolDiary(taskSchool));
    // Only when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both transitions are registered in either mode because hooks cannot be called conditionally;
  // the editing flag inside the callbacks silences the one that does not apply.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'status',
    () => !editing && succeeded('Task Added', PATH.SCHOOL_PROFILE),
    (current) => !editing && failed(componentId, 'Task Add Failed', current.failure),
  );
  // A finished edit returns to where the task was opened from, given by schoolView, whereas a new
  // task leads to the school profile.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'updateTaskStatus',
    () => editing && succeeded('Task Updated', backTarget(schoolView)),
    (current) => editing && failed(componentId, 'Task Update Failed', current.failure),
  );

  const submit = () => {
    // The button's disabled state depends on the draft alone, so this check is what stops a second
    // request while the first is running.
    if (busy) return;
    dispatch(editing ? TaskCreators.requestUpdateTask() : TaskCreators.requestAddTask());
  };

  // The pickers shown have to agree with canSendTask: purpose when adding, status when editing.
  // Hiding one without relaxing its check would leave the button disabled with nothing on screen
  // to fill in.
  return (
    <View style={styles.screen} testID="task-form">
      <ScreenFrame
        actionLabel={editing ? 'Update Task' : 'Add Task'}
        actionTestID="task-submit"
        actionDisabled={!canSendTask(tasks, role, editing)}
        onActionPress={submit}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {!editing ? (
            <ListPicker
              caption="Purpose"
              testID="task-purpose"
              options={listOf<Named>(schools.schoolPurposes)}
              value={tasks.activePurpose ?? null}
              onChoose={(entry) => dispatch(TaskCreators.setActive('activePurpose', entry))}
            />
          ) : null}
          <TextField
            title="Description"
            placeholder="Description"
            multiline
            numberOfLines={4}
            testID="task-description"
            value={textOf(tasks.addTask?.description)}
            onChangeText={(text) => dispatch(TaskCreators.changeValues('description', text, 'addTask'))}
          />
          <DueDatePicker
            testID="task-due"
            value={tasks.addTask?.taskDueDate}
            onChange={(text) => dispatch(TaskCreators.changeValues('taskDueDate', text, 'addTask'))}
          />
          {editing ? (
            <ListPicker
              caption="Task Status"
              testID="task-form-status"
              options={TASK_STATUS}
              value={tasks.activeTaskStatus ?? null}
              isDisabled={(entry) => sameId(entry.id, currentStatus?.id)}
              onChoose={(entry) => dispatch(TaskCreators.setActive('activeTaskStatus', entry))}
            />
          ) : null}
          {role === ROLES.BDO ? (
            <ListPicker
              caption="Assign To"
              testID="task-assign"
              options={assignees}
              value={tasks.activeAssignedTo ?? null}
              onChoose={(entry) => dispatch(TaskCreators.setActive('activeAssignedTo', entry))}
            />
          ) : null}
          <ListPicker
            caption="Associated With"
            testID="task-associated"
            multiple
            options={people}
            values={tasks.activeAssociatedWith}
            onChooseMany={(list) => dispatch(TaskCreators.setMultipleDataActive('activeAssociatedWith', list))}
          />
        </ScrollView>
      </ScreenFrame>
      <LoaderOverlay visible={busy} message="Please wait..." testID="task-form-overlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
});
