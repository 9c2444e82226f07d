/*
 * Lists the standards and their sections from the sections state in a modal, and stores the
 * section that is pressed. The activeKey prop names the entry that is both read for the check mark
 * and written by the press, so one screen serves two separate choices. The screen itself asks for
 * the list only through its retry button, so the first request has to come from the screen that
 * opens it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { Navigation, useNavigationButtonPress } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Button } from '../../core/ui/components/Button';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { ACTIVE_SECTION, SectionCreators, type ActiveSectionKey, type SectionRecord, type StandardRecord } from '../sectionsSlice';
import { SectionList } from './StudentRows';
import { STUDENT_TEXTS } from './texts';

const CLOSE_BUTTON = 'close';

/**
 * The prop arrives as a plain string; this check narrows it to the two keys that may index the
 * sections state.
 */
const isKey = (key: unknown): key is ActiveSectionKey => key === ACTIVE_SECTION.STUDENTS || key === ACTIVE_SECTION.NOTIFICATION_STUDENTS;

/** Chooses a section of the school; shown modally by the screens that need one. */
export default function SectionPickerScreen({ componentId, activeKey }: { componentId: string; activeKey?: string }) {
  const dispatch = useDispatch();
  // A missing or unknown key falls back to STUDENTS, so the lookup below and the dispatch in
  // choose share one valid key.
  const key = isKey(activeKey) ? activeKey : ACTIVE_SECTION.STUDENTS;
  const sections = useSelector((state: RootState) => state.sections);
  const active = sections[key];

  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: { rightButtons: [{ id: CLOSE_BUTTON, icon: 'ios-close', testID: 'section-picker-close', accessibilityLabel: 'Close' }] },
    });
  }, [componentId]);
  // The id has to equal the one merged into the top bar above, or the press is ignored.
  useNavigationButtonPress(componentId, (buttonId) => {
    if (buttonId === CLOSE_BUTTON) Navigation.dismissModal(componentId);
  });

  const choose = (standard: StandardRecord, section: SectionRecord) => {
    dispatch(SectionCreators.changeActiveSection(key, standard, section));
    Navigation.dismissModal(componentId);
  };

  const standards = sections.data ?? [];
  const body = () => {
    // Rows win over the status: during a new fetch, or after a failed one, a list that is already
    // there stays usable. The messages below are for an empty list.
    if (standards.length > 0) return <SectionList classes={standards} active={active} onSection={choose} />;
    if (sections.status === STATUS.FETCHING) return <StatusView message="LOADING" />;
    if (sections.status === STATUS.SUCCESS) return <StatusView message="NO SECTIONS" />;
    if (sections.status === STATUS.FAILED) {
      return (
        <StatusView message={STUDENT_TEXTS.sectionsFailed}>
          <Button label={STUDENT_TEXTS.tryAgain} outline outlineColor={Colors.cyan30} onPress={() => dispatch(SectionCreators.requestSections())} testID="sections-retry" />
        </StatusView>
      );
    }
    // Reached with an empty list and a status other than the three tested above.
    return <StatusView message="NO DATA " />;
  };

  return (
    <View style={styles.screen} testID="section-picker">
      <ScrollScreenFrame busy={sections.status === STATUS.FETCHING} contentContainerStyle={styles.content}>
        {body()}
      </ScrollScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 10 },
});
