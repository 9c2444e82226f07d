/*
 * Lists the sales statuses in a modal, one section per stage, and dispatches a change for the one
 * tapped. The stages and the current status both come from the schools state and nothing is held
 * locally, so the green tick moves when the store changes rather than at the tap. A tap dispatches
 * the change if one is needed and closes the modal at once, without waiting for an answer.
 */
import React, { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { Navigation } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Colors, IoniconComponent, StatusView, Text } from '../../core/ui';
import { upperCase } from '../../core/textForms';
import { SchoolCreators } from '../../schools';
import { listOf, unwrapList, unwrapRecord, type Named, type Stage } from '../../schools';
import { isObject, sameId, textOf } from '../taskRecords';

/** The school's sales statuses by stage; choosing another one changes it (the school reloads once answered). */
export default function StatusSelectorScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const { allStages, getStageStatus, activeSchoolStatus } = useSelector((state: RootState) => state.schools);
  // Null when there is no status object for the open school, hence the optional chaining wherever
  // its id is read below.
  const current = isObject(activeSchoolStatus) ? unwrapRecord<Named>(activeSchoolStatus.status) : null;
  // Rebuilt when the stages change, so redraws for other reasons hand the list the same sections
  // array.
  const sections = useMemo(
    () =>
      listOf<Stage>(allStages).map((stage) => ({
        title: upperCase(textOf(stage.name)),
        key: String(stage.id),
        data: unwrapList<Named>(stage.status),
      })),
    [allStages],
  );

  // The test is on the stages and not on the request status, so a reload with stages already held
  // keeps the list on screen. With none held, the message tells a running request from an empty
  // answer; a failed request or one not yet made falls to the last text.
  if (sections.length === 0) {
    const message = getStageStatus === STATUS.FETCHING ? 'LOADING' : getStageStatus === STATUS.SUCCESS ? 'NO Status' : 'NO DATA ';
    return <StatusView message={message} />;
  }

  const choose = (status: Named) => {
    // Tapping the status the school already has sends nothing but still closes the modal.
    if (!sameId(status.id, current?.id)) dispatch(SchoolCreators.requestChangeStatus(status.id));
    Navigation.dismissModal(componentId);
  };

  return (
    <SectionList
      testID="status-selector"
      sections={sections}
      keyExtractor={(status, index) => String(status.id ?? index)}
      renderSectionHeader={({ section }) => (
        <Text text80 bold color={Colors.dark30} style={styles.heading}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => {
        // The checkmark is drawn in every row and differs in colour alone, so the selected state
        // on the row is what tells a screen reader which one is current.
        const chosen = sameId(item.id, current?.id);
        return (
          <Pressable accessibilityRole="button" accessibilityState={{ selected: chosen }} onPress={() => choose(item)} style={styles.row}>
            <Text text80 color={Colors.dark10} style={styles.name}>
              {upperCase(textOf(item.name))}
            </Text>
            <View>
              <IoniconComponent name="checkmark" size={22} color={chosen ? Colors.green30 : Colors.dark60} />
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  heading: { backgroundColor: Colors.dark80, paddingHorizontal: 16, paddingVertical: 8 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.dark70 },
  name: { flex: 1 },
});
