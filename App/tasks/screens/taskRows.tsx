import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ACTION_TYPES, ROLES } from '../../core/constants';
import { buildDateModes, toReadableDateTime, type DateMode } from '../../core/dates';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import { Button, Colors, LabelledIcon, StatusView, Text, WholeText } from '../../core/ui';
import { DateFilterButton } from '../../core/ui/DateFilterButton';
import { upperCase } from '../../core/textForms';
import { NOT_SENT_LABEL, NotSentMark } from '../../outbox/ui';
import {
  actionTypeEntry,
  associatedOf,
  employeeIdOf,
  hasAssociated,
  isObject,
  relationId,
  relationName,
  sameId,
  textOf,
  type Task,
  type TaskAction,
} from '../taskRecords';
import { scaledRow } from '../../core/ui/rowHeight';

export const TASK_ROW_HEIGHT = scaledRow(196);
const GAP = 10;

/** The label in italics on the left, the value on the right. */
export function LabelValue({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.labelRow} testID={testID}>
      <Text text90 color={Colors.dark40} style={styles.italic}>
        {label}
      </Text>
      <Text text90 color={Colors.dark10} numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The number of people an item concerns; a tap lists them read-only in the diary screen. */
export function PersonsChip({ label, item, componentId }: { label: string; item: Task | TaskAction; componentId: string }) {
  const people = associatedOf(item);
  const purpose = relationName(item, 'purpose');
  return (
    <View style={styles.labelRow} pointerEvents="box-none">
      <Text text90 color={Colors.dark40} style={styles.italic} pointerEvents="none">
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${people.length} Persons`}
        testID="persons-chip"
        style={styles.chip}
        onPress={() =>
          NavigationPushScreen(componentId, PATH.SCHOOL_DIARY, purpose ? upperCase(purpose) : 'DIARY', { viewData: true, diaryData: people })
        }
      >
        <Text text90 color={Colors.white}>{`${people.length} Persons`}</Text>
      </Pressable>
    </View>
  );
}

/** What a task's status icon says, for screen readers and by its shape (not by colour alone). */
export const TASK_STATUS_ICONS = {
  notStarted: { name: 'alarm-outline', label: 'Not started', color: Colors.red30, testID: 'status-not-started' },
  started: { name: 'alarm', label: 'Started', color: Colors.green30, testID: 'status-started' },
  completed: { name: 'checkmark-circle', label: 'Completed', color: Colors.green30, testID: 'status-completed' },
} as const;

export function StatusIcon({ status }: { status: unknown }) {
  const value = Number(status);
  const icon = value === 2 ? TASK_STATUS_ICONS.completed : value === 0 ? TASK_STATUS_ICONS.notStarted : TASK_STATUS_ICONS.started;
  return <LabelledIcon name={icon.name} label={icon.label} size={22} color={icon.color} testID={icon.testID} />;
}

export const assignedByMe = (task: unknown, profile: unknown) => sameId(relationId(task, 'assignedBy'), employeeIdOf(profile));

interface SingleTaskProps {
  task: Task;
  profile: unknown;
  onOpen?: (task: Task) => void;
  locked?: boolean;
  componentId: string;
}

/** One task: purpose, status, school, time, description, who gave it to whom, the people and the due date. */
export const SingleTask = memo(function SingleTask({ task, profile, onOpen, locked, componentId }: SingleTaskProps) {
  const mine = assignedByMe(task, profile);
  const due = isObject(task.due_at) ? toReadableDateTime(task.due_at) : '';
  const purpose = upperCase(relationName(task, 'purpose'));
  // The whole card opens the task, and the people chip inside it is a button
  // of its own: the card's button lies beneath the content, which lets
  // presses through, so no control sits inside another (screen readers could
  // not reach it there).
  const through = { pointerEvents: 'none' as const };
  return (
    <View style={styles.task}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open task ${purpose}`.trim()}
        testID={`task-${String(task.id)}`}
        disabled={locked}
        onPress={() => onOpen?.(task)}
        style={StyleSheet.absoluteFill}
      />
      {mine ? (
        <View style={styles.stripe} testID="assigned-by-me" accessible accessibilityRole="image" accessibilityLabel="Assigned by you" {...through} />
      ) : null}
      <View style={styles.taskBody} pointerEvents="box-none">
        <View {...through}>
          <View style={styles.titleRow}>
            <Text text80 bold color={Colors.dark10} numberOfLines={1} style={styles.value}>
              {purpose}
            </Text>
            <NotSentMark record={task} />
            <StatusIcon status={task.status} />
          </View>
          <View style={styles.titleRow}>
            <Text text90 color={Colors.blue20} numberOfLines={1} style={styles.value}>
              {upperCase(relationName(task, 'school'))}
            </Text>
            {typeof task.outboxId === 'string' ? (
              // A kept record says so in words where its time would be (the mark's label is what screen readers read).
              <Text text90 bold color={Colors.orange30} aria-hidden>
                {NOT_SENT_LABEL}
              </Text>
            ) : (
              <Text text90 color={Colors.dark40}>
                {textOf(task.readable_created_at)}
              </Text>
            )}
          </View>
        </View>
        {/* Where the card opens the task, the task view shows the text whole; where it does not, a tap on the text does. */}
        <View pointerEvents={locked ? 'box-none' : 'none'}>
          <WholeText text={textOf(task.description)} title="Description" passive={!locked} text90 color={Colors.dark30} testID="task-row-description" />
        </View>
        <View {...through}>
          <LabelValue label="Assigned By :" value={relationName(task, 'assignedBy')} />
          <LabelValue label="Assigned To :" value={relationName(task, 'assignedTo')} />
        </View>
        {hasAssociated(task) ? <PersonsChip label="Associated With" item={task} componentId={componentId} /> : null}
        {due ? (
          <View {...through}>
            <LabelValue label="Due Date :" value={due} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

interface ViewActionProps {
  action: TaskAction;
  profile: unknown;
  role?: string | null;
  componentId: string;
  onDelete?: (kind: 'action', action: TaskAction) => void;
  replyMode?: boolean;
  onReply?: (action: TaskAction) => void;
  schoolView?: boolean;
  onEdit?: (action: TaskAction) => void;
}

/** One action: type, time, the edit and delete buttons (or the reply button), the remarks and who did it. */
export const ViewActionData = memo(function ViewActionData(props: ViewActionProps) {
  const { action, profile, role, componentId, onDelete, replyMode, onReply, onEdit } = props;
  const doneByMe = sameId(relationId(action, 'doneBy'), employeeIdOf(profile));
  const response = textOf(action.response);
  const description = textOf(action.description);
  return (
    <View style={styles.action} testID={`action-${String(action.id)}`}>
      <View style={styles.titleRow}>
        <Text text90 bold color={Colors.dark10}>
          {upperCase(actionTypeEntry(action.type)?.name ?? '')}
        </Text>
        <Text text90 color={Colors.dark40} style={styles.value}>
          {` ${textOf(action.readable_created_at)}`}
        </Text>
        <NotSentMark record={action} />
        {replyMode ? (
          <Button
            size="xSmall"
            label={response ? 'Remark Added' : 'Enter Remark'}
            disabled={!!response}
            onPress={() => onReply?.(action)}
            testID="enter-remark"
          />
        ) : (
          <>
            {doneByMe || role === ROLES.BDO ? <Button size="xSmall" outline label="Edit" onPress={() => onEdit?.(action)} testID="action-edit" /> : null}
            {doneByMe ? (
              <Button size="xSmall" outline outlineColor={Colors.red30} color={Colors.red30} label="Delete" onPress={() => onDelete?.('action', action)} testID="action-delete" style={styles.gapLeft} />
            ) : null}
          </>
        )}
      </View>
      {response ? <WholeText text={`Res : ${upperCase(response)}`} title="Response" text90 color={Colors.green10} testID="action-response" /> : null}
      {description ? <WholeText text={`Desc : ${description}`} title="Description" text90 color={Colors.dark30} testID="action-description" /> : null}
      {hasAssociated(action) ? <PersonsChip label="Meeting Person" item={action} componentId={componentId} /> : null}
      <LabelValue label="Completed By :" value={relationName(action, 'doneBy')} />
    </View>
  );
});

// Built at each press, so the windows start from the day it is then.
const forwardModes = () => buildDateModes();

/** The date filter: an outlined button with the window's label; an action sheet to choose another. */
export function DateFilter({ dateMode, onChange }: { dateMode?: DateMode | null; onChange: (mode: DateMode) => void }) {
  return <DateFilterButton modes={forwardModes} dateMode={dateMode} placeholder="Next 2 Days" onChange={onChange} style={styles.filter} />;
}

interface TaskListProps {
  name: string;
  data?: Task[] | null;
  profile: unknown;
  componentId: string;
  onOpen: (task: Task) => void;
  dateMode?: DateMode | null;
  onDateMode?: (mode: DateMode) => void;
}

const layout = (_: unknown, index: number) => ({ length: TASK_ROW_HEIGHT + GAP, offset: (TASK_ROW_HEIGHT + GAP) * index, index });
const keyOf = (task: Task, index: number) => String(task.id ?? `row-${index}`);

/** The tasks of a list, with the date filter above the upcoming one. */
export function TaskList({ name, data, profile, componentId, onOpen, dateMode, onDateMode }: TaskListProps) {
  const filter = name === 'upcoming' && onDateMode ? <DateFilter dateMode={dateMode} onChange={onDateMode} /> : null;
  if (!Array.isArray(data)) {
    return (
      <View style={styles.fill}>
        {filter}
        <StatusView message="No Data" />
      </View>
    );
  }
  if (data.length === 0) {
    return (
      <View style={styles.fill}>
        {filter}
        <StatusView message="No Tasks" />
      </View>
    );
  }
  return (
    <FlatList
      testID={`task-list-${name}`}
      data={data}
      keyExtractor={keyOf}
      getItemLayout={layout}
      ListHeaderComponent={filter}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.rowSlot}>
          <SingleTask task={item} profile={profile} onOpen={onOpen} componentId={componentId} />
        </View>
      )}
    />
  );
}

export const TASK_ACTION_TYPES = ACTION_TYPES;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  italic: { fontStyle: 'italic' },
  list: { padding: 10 },
  rowSlot: { height: TASK_ROW_HEIGHT, marginBottom: GAP },
  task: { flex: 1, flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 6, overflow: 'hidden', elevation: 1 },
  stripe: { width: 5, backgroundColor: Colors.red30 },
  taskBody: { flex: 1, padding: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 3 },
  value: { flex: 1, marginLeft: 6 },
  // 24 points tall, the smallest target a finger is sure to hit; the negative
  // margin keeps the row's layout as it was with the 20-point chip.
  chip: { backgroundColor: Colors.blue30, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginVertical: -2 },
  action: { backgroundColor: Colors.white, borderRadius: 6, padding: 10, marginVertical: 5 },
  gapLeft: { marginLeft: 6 },
  filter: { alignSelf: 'flex-start', marginBottom: 10 },
});
