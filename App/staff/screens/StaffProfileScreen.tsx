/*
 * Shows one staff member in two parts: the header is drawn at once from the directory record
 * passed in as item, while the tabs wait for the full profile, requested by id and read from the
 * staff state. That state holds a single profile at a time, so the request status decides whether
 * its content may be shown. Once it has loaded, the role chooses between three tabs and one, and
 * the selected tab is kept as an index into that set.
 */
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { wordUpperCase } from '../../core/textForms';
import { Colors, InfoBox, LoaderOverlay, ScrollScreenFrame, Text } from '../../core/ui';
import { StaffCreators } from '../staffSlice';
import { classTeacherSections, contactNumbers, relationRecord, teachingGroups, type StaffMember } from '../staffTransforms';
import { LoadFailed, TabBar, type TabEntry } from './pieces';
import { StaffAvatar } from './StaffRows';

/**
 * The position matters, not the key: the screen picks Personal for index 0, Teaches for 1 and
 * ClassTeacher for the rest. Reordering the entries means changing those branches too.
 */
const TEACHER_TABS: TabEntry[] = [
  { key: 'personal', label: 'Personal' },
  { key: 'teaches', label: 'Teaches' },
  { key: 'classTeacher', label: 'Class Teacher' },
];
/**
 * Just the Personal entry, taken from the front of the teacher tabs, so index 0 means the same in
 * both sets.
 */
const OTHER_TABS = TEACHER_TABS.slice(0, 1);

/**
 * Strings and numbers are shown, so 0 appears as "0"; null, undefined, booleans and objects become
 * blank instead of printing as "null" or "[object Object]".
 */
const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The fields come from two levels: gender from the related user record, the others from the
 * profile itself. Either may be missing; the boxes are then still drawn, with blank values.
 */
function Personal({ profile }: { profile: Record<string, unknown> | null | undefined }) {
  const user = relationRecord(profile?.user);
  return (
    <View style={styles.tab} testID="staff-personal">
      <InfoBox info="Employee Code " value={shown(profile?.employee_code)} />
      <InfoBox info="Contacts" value={contactNumbers(profile)} testID="staff-contacts" />
      <InfoBox info="Gender" value={shown(user?.gender)} />
      <InfoBox info="Major" value={shown(profile?.major)} />
      <InfoBox info="Short Code " value={shown(profile?.short_code)} />
    </View>
  );
}

/**
 * One card per section with its subjects below the title. The index is part of each subject's key,
 * so a subject listed twice in a section doesn't produce duplicate keys.
 */
function Teaches({ profile }: { profile: unknown }) {
  return (
    <View style={styles.tab} testID="staff-teaches">
      {teachingGroups(profile).map((group) => (
        <View key={group.sectionId} style={styles.card}>
          <Text text70 color={Colors.green20}>
            {group.title}
          </Text>
          {group.subjects.map((subject, index) => (
            <Text key={`${index}:${subject}`} text80 color={Colors.dark20} style={styles.line}>
              {subject}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Covers both a missing and an empty result with the same test: sections?.length is undefined or
 * 0, and " No Data" appears instead of cards.
 */
function ClassTeacher({ profile }: { profile: unknown }) {
  const sections = classTeacherSections(profile);
  return (
    <View style={styles.tab} testID="staff-class-teacher">
      {sections?.length ? (
        sections.map((section) => (
          <View key={section.id} style={styles.card}>
            <Text text70 color={Colors.green20}>
              {section.title}
            </Text>
          </View>
        ))
      ) : (
        <Text text70 color={Colors.dark30}>
          {' No Data'}
        </Text>
      )}
    </View>
  );
}

/** One staff member: the header from the directory's record, the profile from the back end in tabs. */
export default function StaffProfileScreen({ item }: { componentId: string; item?: StaffMember }) {
  const dispatch = useDispatch();
  const status = useSelector((state: RootState) => state.staff.staffInfoStatus);
  const profile = useSelector((state: RootState) => state.staff.staffData);
  const role = useSelector((state: RootState) => state.staff.activeStaffRole);
  const [tab, setTab] = useState(0);
  const id = item?.id;

  // Before the first paint, so that nothing of an earlier profile is ever drawn.
  useLayoutEffect(() => {
    // Without an id nothing is requested. Since the effect depends on the id, passing a different
    // member to the mounted screen loads that profile too, while a new item object with the same
    // id doesn't.
    if (id !== undefined && id !== null) dispatch(StaffCreators.requestStaffInfo(id));
  }, [dispatch, id]);

  const loading = status === STATUS.FETCHING;
  const failed = status === STATUS.FAILED;
  // The tabs follow the role of this profile only once it has loaded.
  const tabs = status === STATUS.SUCCESS && role === 'teacher' ? TEACHER_TABS : OTHER_TABS;
  // The stored index may point past the tabs now offered. With 2 selected for a teacher, a switch
  // to the single-tab set makes tabs[2] undefined, so index 0 is used. The stored 2 is left alone
  // and applies again when three tabs return.
  const current = tabs[tab] ? tab : 0;

  // The content is chosen in the order failure, loading, tabs. The header stays in place
  // throughout, but its tab bar is hidden while loading and after a failure, when there is no
  // profile to switch through.
  return (
    <View style={styles.screen} testID="staff-profile">
      <ScrollScreenFrame
        renderHeader={() => (
          <View>
            <View style={styles.header}>
              <StaffAvatar name={item?.name} image={item?.avatar?.image} size={60} />
              <View style={styles.headerText}>
                <Text testID="staff-profile-name" text60 color={Colors.dark10}>
                  {wordUpperCase(item?.name)}
                </Text>
                <Text text80 color={Colors.textLight}>
                  {item?.designation ?? ''}
                </Text>
              </View>
            </View>
            {loading || failed ? null : <TabBar tabs={tabs} selected={current} onSelect={setTab} testID="staff-tabs" />}
          </View>
        )}
      >
        {failed ? (
          <LoadFailed message="Could not load this staff profile" onRetry={() => id !== undefined && dispatch(StaffCreators.requestStaffInfo(id))} />
        ) : loading ? null : current === 0 ? (
          <Personal profile={profile} />
        ) : current === 1 ? (
          <Teaches profile={profile} />
        ) : (
          <ClassTeacher profile={profile} />
        )}
      </ScrollScreenFrame>
      <LoaderOverlay visible={loading} message="Please Wait..." testID="staff-profile-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 15, backgroundColor: Colors.white },
  headerText: { flex: 1, marginLeft: 15 },
  tab: { padding: 15 },
  card: { backgroundColor: Colors.white, borderRadius: 6, padding: 12, marginBottom: 10 },
  line: { marginTop: 6 },
});
