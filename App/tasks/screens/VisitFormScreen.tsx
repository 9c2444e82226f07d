/*
 * Collects a visit's purpose, description, response, type and meeting person, and sends them as
 * one request. The values are kept in the tasks state: each input dispatches its change there,
 * canSendVisit reads the same state to enable the button, and the request is dispatched without
 * values. A change of addVisitStatus then leads to the school profile or to the failure handling.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ACTION_TYPES, STATUS } from '../../core/constants';
import { PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { ChipRow, LoaderOverlay, ScreenFrame, TextField, useStatusTransition } from '../../core/ui';
import { activeSchoolId } from '../../schools';
import { listOf, type Named } from '../../schools';
import { textOf } from '../taskRecords';
import { diaryOf, TaskCreators, type TasksState } from '../tasksSlice';
import { ListPicker } from './ListPicker';
import { failed, succeeded } from './outcomes';

/**
 * Four values are required; the meeting person is left out of the check and so is optional. The
 * description and response are texts in the addVisit draft, while type and purpose are choices
 * stored beside it.
 */
export const canSendVisit = (tasks: TasksState) =>
  !!textOf(tasks.addVisit?.response) && !!textOf(tasks.addVisit?.description) && !!tasks.activeType && !!tasks.activePurpose;

/** Records a visit to the open school: a task with its first action. */
export default function VisitFormScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const tasks = useSelector((state: RootState) => state.tasks);
  const schools = useSelector((state: RootState) => state.schools);
  const busy = tasks.addVisitStatus === STATUS.FETCHING;
  // The open school's id goes along with both diaries so that the meeting persons offered belong
  // to that school.
  const people = diaryOf(tasks.heldDiary, schools.schoolDiary, activeSchoolId(schools));

  // Listens to a status field of its own, so adding or updating a task does not set off these
  // messages.
  useStatusTransition<TasksState>(
    null,
    tasks,
    'addVisitStatus',
    () => succeeded('Visit Added', PATH.SCHOOL_PROFILE),
    (current) => failed(componentId, 'Visit Add Failed', current.failure),
  );

  // Takes a field name and returns the handler for that field: change('response') writes the typed
  // text to response in the addVisit draft. The name must match the one canSendVisit reads, or the
  // button would stay disabled.
  const change = (name: string) => (text: string) => dispatch(TaskCreators.changeValues(name, text, 'addVisit'));

  // The running request is checked at the press, not in the button's disabled state, so a second
  // tap sends nothing. The purpose is stored under the same activePurpose key as on the task form,
  // so a choice made there would show here unless it was cleared in between.
  return (
    <View style={styles.screen} testID="visit-form">
      <ScreenFrame
        actionLabel="Add Visit"
        actionTestID="visit-submit"
        actionDisabled={!canSendVisit(tasks)}
        onActionPress={() => !busy && dispatch(TaskCreators.requestAddVisit())}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ListPicker
            caption="Purpose"
            testID="visit-purpose"
            options={listOf<Named>(schools.schoolPurposes)}
            value={tasks.activePurpose ?? null}
            onChoose={(entry) => dispatch(TaskCreators.setActive('activePurpose', entry))}
          />
          <TextField title="Description" placeholder="Description" multiline numberOfLines={4} testID="visit-description" value={textOf(tasks.addVisit?.description)} onChangeText={change('description')} />
          <TextField title="Response" placeholder="Response" multiline numberOfLines={4} testID="visit-response" value={textOf(tasks.addVisit?.response)} onChangeText={change('response')} />
          <ChipRow
            caption="Type"
            entries={ACTION_TYPES}
            holder={tasks}
            choiceName="activeType"
            testID="visit-type"
            onPress={(name, entry) => dispatch(TaskCreators.setActive(name, entry))}
          />
          <ListPicker
            caption="Meeting Person"
            testID="visit-meeting-person"
            options={people}
            value={tasks.activeMeetingPerson ?? null}
            onChoose={(entry) => dispatch(TaskCreators.setActive('activeMeetingPerson', entry))}
          />
        </ScrollView>
      </ScreenFrame>
      <LoaderOverlay visible={busy} message="Please wait..." testID="visit-overlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
});
