/*
 * Draws the open task and its actions, and offers the controls that taskPermissions grants to the
 * signed-in user. Approval and status change share one request and one status field, so a ref
 * remembers which of them was started and the outcome callback picks its message from it. Both
 * refill the draft from the task before sending. Deletions pass through a confirmation first,
 * while editing the task or an action opens another screen. Outcomes arrive as changes of status
 * fields in the tasks state, and an overlay covers the screen while a request is running.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ROLES, STATUS, TASK_STATUS, type Choice } from '../../core/constants';
import { toReadableDateTime } from '../../core/dates';
import { NavigationPushScreen, PATH, useScreenEvents } from '../../core/navigation';
import { showAlert } from '../../core/platform/alert';
import type { RootState } from '../../reducers';
import { Button, Colors, LoaderOverlay, ScreenFrame, StatusView, Text, useStatusTransition, WholeText } from '../../core/ui';
import { upperCase } from '../../core/textForms';
import { actionsOf, hasAssociated, isObject, relationName, sameId, textOf, type TaskAction } from '../taskRecords';
import { TaskCreators, type TasksState } from '../tasksSlice';
import { ListPicker } from './ListPicker';
import { backTarget, failed, succeeded } from './outcomes';
import { assignedByMe, LabelValue, PersonsChip, StatusIcon, ViewActionData } from './taskRows';

/**
 * Null means that this screen has no update of its own under way, in which case an update outcome
 * is not announced here.
 */
type UpdateKind = 'taskApprove' | 'taskStatus' | null;

/** Who may do what on the open task. */
export function taskPermissions(task: unknown, profile: unknown, role: unknown) {
  // Three cases follow. Whoever assigned the task may change its status, edit and delete it. A
  // supervisor who did not assign it may change its status, approve and delete it, but not edit
  // it. A salesperson who did not assign it may do none of these.
  const mine = assignedByMe(task, profile);
  const bdo = role === ROLES.BDO;
  return { status: mine || bdo, edit: mine, approve: bdo && !mine, delete: mine || bdo };
}

/** The open task with its actions: status, approval, edit, delete and the actions' own controls. */
export default function TaskViewScreen({ componentId, schoolView }: { componentId: string; schoolView?: boolean }) {
  const dispatch = useDispatch();
  const tasks = useSelector((state: RootState) => state.tasks);
  const profile = useSelector((state: RootState) => state.user.user);
  const role = useSelector((state: RootState) => state.user.role);
  // A ref and not state: nothing drawn depends on it, and the outcome callbacks need the value as
  // it is when they run.
  const kind = useRef<UpdateKind>(null);
  const task = isObject(tasks.activeTask) ? tasks.activeTask : null;
  const back = backTarget(schoolView);

  // The edit form uses the same updateTaskStatus field. Forgetting the kind when this screen is
  // covered keeps an edit saved there from being announced here as a status change or approval.
  useScreenEvents(componentId, { onDisappear: () => (kind.current = null) });

  // A deleted task has nothing left to show, so success leaves for the screen the task was opened
  // from.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'deleteTaskStatus',
    () => succeeded('Task Deleted', back),
    (current) => failed(componentId, 'Task Delete Failed', current.failure),
  );
  // Unlike a deleted task, a deleted action leaves the task in place, so success returns to this
  // view.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'deleteActionStatus',
    () => succeeded('Action Deleted', PATH.VIEW_TASK),
    (current) => failed(componentId, 'Action Delete Failed', current.failure),
  );
  // Serves both approval and status change. With no kind set, both callbacks stay silent.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'updateTaskStatus',
    () => {
      if (kind.current === 'taskApprove') succeeded('Task Approved', back);
      else if (kind.current === 'taskStatus') succeeded('Task Status Changed', back);
      // Cleared once the outcome is reported, so a later update started elsewhere does not reuse
      // the old message.
      kind.current = null;
    },
    () => {
      if (kind.current === 'taskApprove') failed(componentId, 'Task Approval Failed', tasks.failure);
      else if (kind.current === 'taskStatus') failed(componentId, 'Change Task Status Failed', tasks.failure);
      kind.current = null;
    },
  );

  // Has to stay below the hooks above: returning earlier would change the number of hooks called
  // between a drawing with a task and one without.
  if (!task) return <StatusView message="No Task" />;
  const allowed = taskPermissions(task, profile, role);
  // A single flag for the three requests this screen can start; it shows the overlay and makes
  // update ignore further calls.
  const busy = [tasks.deleteTaskStatus, tasks.deleteActionStatus, tasks.updateTaskStatus].includes(STATUS.FETCHING);

  /** The draft is refilled from the open task first, so that an abandoned edit is never sent with it. */
  const update = (next: UpdateKind, status?: Choice) => {
    if (busy) return;
    dispatch(TaskCreators.setTaskData(task));
    // Must follow the refill, which sets the draft status to the one the task already has and
    // would undo the choice. An approval passes no status and so sends the task with its own.
    if (status) dispatch(TaskCreators.setMultipleDataActive('activeTaskStatus', status));
    // Set before the request is dispatched, so the kind is in place when the outcome callback
    // reads it.
    kind.current = next;
    // Only a status change may wait for the network; an approval is sent now or fails.
    dispatch(TaskCreators.requestUpdateTask(next === 'taskStatus'));
  };

  // Shared by task and action deletion: the caller passes what to do, and it runs on OK alone.
  // Cancel has no handler and just closes the alert, and cancelable false stops Android from
  // dismissing it by a tap outside.
  const confirmDelete = (onOk: () => void) =>
    showAlert('Confirm', 'Are You Sure You Want to Delete', [{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress: onOk }], {
      cancelable: false,
    });

  const editAction = (action: TaskAction) => {
    // The draft is filled before the form opens, so the form's fields start from this action and
    // not from one edited earlier.
    dispatch(TaskCreators.setActionData(action));
    NavigationPushScreen(componentId, PATH.ADD_ACTION, 'EDIT ACTION', { mode: role, item: action, schoolView });
  };

  const actions = actionsOf(task);
  // An empty text when the task has no due date object, which leaves the whole due date row out
  // below.
  const due = isObject(task.due_at) ? toReadableDateTime(task.due_at) : '';
  // The task's saved status, used to disable that entry in the picker. The button's label shows
  // the draft status instead, so the two can differ for a moment after a choice.
  const currentStatus = TASK_STATUS.find((entry) => sameId(entry.id, task.status));
  const description = textOf(task.description);

  // A task with status 2, completed, takes no new actions; Number makes the check hold for both 2
  // and "2". For other tasks the action draft is reset before the form opens, so leftovers of an
  // earlier action do not appear in it.
  return (
    <View style={styles.screen} testID="task-view">
      <ScreenFrame
        actionLabel="Add Action"
        actionTestID="task-add-action"
        actionDisabled={Number(task.status) === 2}
        onActionPress={() => {
          dispatch(TaskCreators.resetActionData());
          NavigationPushScreen(componentId, PATH.ADD_ACTION, relationName(task, 'purpose'), { active: task, schoolView });
        }}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.block, { backgroundColor: assignedByMe(task, profile) ? Colors.red80 : Colors.dark80 }]}>
            <View style={styles.controls}>
              <StatusIcon status={task.status} />
              <View style={styles.spacer} />
              {allowed.status ? (
                <ListPicker
                  caption="Task Status"
                  options={TASK_STATUS}
                  value={tasks.activeTaskStatus ?? null}
                  isDisabled={(entry) => sameId(entry.id, currentStatus?.id)}
                  onChoose={(entry) => update('taskStatus', entry)}
                  renderFace={(open) => (
                    <Button size="xSmall" label={tasks.activeTaskStatus?.name ?? 'Select Task Status'} onPress={open} testID="task-status" />
                  )}
                />
              ) : null}
              {allowed.edit ? (
                <Button
                  size="xSmall"
                  outline
                  label="Edit"
                  testID="task-edit"
                  style={styles.gap}
                  onPress={() => NavigationPushScreen(componentId, PATH.ADD_TASK, 'EDIT TASK', { edit: true, schoolView })}
                />
              ) : null}
              {allowed.approve ? <Button size="xSmall" label="Approve" testID="task-approve" style={styles.gap} onPress={() => update('taskApprove')} /> : null}
              {allowed.delete ? (
                <Button
                  size="xSmall"
                  outline
                  outlineColor={Colors.red30}
                  color={Colors.red30}
                  label="Delete"
                  testID="task-delete"
                  style={styles.gap}
                  onPress={() => confirmDelete(() => dispatch(TaskCreators.requestDeleteTask()))}
                />
              ) : null}
            </View>
            <View style={styles.line}>
              <Text text80 bold color={Colors.blue20} numberOfLines={1} style={styles.spacer}>
                {upperCase(relationName(task, 'school'))}
              </Text>
              <Text text90 color={Colors.dark40}>
                {textOf(task.readable_created_at)}
              </Text>
            </View>
            {description ? <WholeText text={description} title="Description" text80 color={Colors.dark20} testID="task-description" /> : null}
            <LabelValue label="Assigned By :" value={relationName(task, 'assignedBy')} />
            <LabelValue label="Assigned To :" value={relationName(task, 'assignedTo')} />
            {hasAssociated(task) ? <PersonsChip label="Associated With" item={task} componentId={componentId} /> : null}
            {due ? <LabelValue label="Due Date :" value={due} /> : null}
          </View>
          {actions.length > 0 ? (
            actions.map((action, index) => (
              <ViewActionData
                key={String(action.id ?? index)}
                action={action}
                profile={profile}
                role={role}
                componentId={componentId}
                schoolView={schoolView}
                onEdit={editAction}
                onDelete={(_, item) => confirmDelete(() => dispatch(TaskCreators.requestDeleteAction(item)))}
              />
            ))
          ) : (
            <StatusView message="No Actions" />
          )}
        </ScrollView>
      </ScreenFrame>
      <LoaderOverlay visible={busy} message="Please wait..." testID="task-view-overlay" />
    </View>
  );
}

/**
 * The spacer style has two uses: as an empty view it pushes the controls to the right edge, and on
 * the school name it takes the free width so that the creation date keeps its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 10 },
  block: { borderRadius: 6, padding: 10, marginBottom: 10 },
  controls: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  spacer: { flex: 1 },
  gap: { marginLeft: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
});
