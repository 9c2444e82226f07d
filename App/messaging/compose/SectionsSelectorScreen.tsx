/*
 * Shows the classes with their sections and keeps the ticked ones in the sections slice. A press
 * computes the complete new selection from the current one and dispatches it as a replacement. The
 * list is not requested on opening: whoever leads here must have asked for it, as the hub does,
 * and the retry button is the one request made from this screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { Button } from '../../core/ui/components/Button';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { SectionCreators, type SectionRecord, type StandardRecord } from '../../students';
import { SectionList } from '../../students/ui';
import { toggleSection, toggleStandard } from './composeRules';
import { SelectorAction } from './SelectorAction';

/** Chooses whole classes or single sections as the notice's recipients. */
export default function SectionsSelectorScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const sections = useSelector((state: RootState) => state.sections);
  const selected = sections.selected ?? [];
  const standards = sections.data ?? [];

  // The rules return the whole next selection, so changeSelected replaces the old list and does
  // not add to it.
  const onStandard = (standard: StandardRecord) => dispatch(SectionCreators.changeSelected(toggleStandard(selected, standard)));
  // The class is passed along by the list but not needed, since a section is toggled by itself.
  const onSection = (_standard: StandardRecord, section: SectionRecord) =>
    dispatch(SectionCreators.changeSelected(toggleSection(selected, section)));

  // Existing classes win over any status, so a running or failed refresh does not hide them.
  // SUCCESS is tested after that and thus means an empty answer.
  const body = () => {
    if (standards.length > 0) return <SectionList classes={standards} active={selected} onSection={onSection} onStandard={onStandard} />;
    if (sections.status === STATUS.FETCHING) return <StatusView message="LOADING" />;
    if (sections.status === STATUS.SUCCESS) return <StatusView message="NO SECTIONS" />;
    if (sections.status === STATUS.FAILED) {
      return (
        <StatusView message="The sections could not be loaded">
          <Button label="Try Again" outline outlineColor={Colors.cyan30} onPress={() => dispatch(SectionCreators.requestSections())} testID="sections-retry" />
        </StatusView>
      );
    }
    // Left for the case where no request has set a status yet.
    return <StatusView message="NO DATA " />;
  };

  // The frame is marked busy only for a refresh over classes already shown; a first load has its
  // own message in the body.
  return (
    <View style={styles.screen} testID="select-sections">
      <ScrollScreenFrame
        busy={sections.status === STATUS.FETCHING && standards.length > 0}
        contentContainerStyle={styles.content}
        renderAction={() => <SelectorAction componentId={componentId} kind="sections" count={selected.length} />}
      >
        {body()}
      </ScrollScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 10 },
});
