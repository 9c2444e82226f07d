/*
 * Draws the school held in the store and lets the user change parts of it. The screen does not
 * load the school itself: it has to be requested elsewhere, and until it is there only a loader or
 * a failure is drawn. Changes go out as dispatched requests, whose status fields in the schools
 * slice drive the toasts and the waiting overlay, and the new values come back through the same
 * slice. Ticked interests are the exception: they change the store at once and are put back if the
 * dialog closes without saving.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { PLANS, ROLES, STATUS } from '../../core/constants';
import { Navigation, NavigationModalScreen, NavigationPushScreen, PATH, useNavigationButtonPress, useScreenEvents } from '../../core/navigation';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { Colors, dial, IoniconComponent, LoaderOverlay, ScreenFrame, StatusView, Text, useStatusTransition } from '../../core/ui';
import { upperCase, wordUpperCase } from '../../core/textForms';
import { OfflineLine } from '../../offline/ui';
import { SchoolCreators, type SchoolsState, listOf, unwrapList, unwrapRecord, type Named, type School } from '../../schools';
import { SalesCreators } from '../salesSlice';
import { phoneText, profilePlaceLine, sameInterests } from '../schoolProfileView';
import { isObject, relationName, sameId, textOf, type Task } from '../taskRecords';
import { TaskCreators } from '../tasksSlice';
import { breakable, ListPicker } from './ListPicker';
import { SingleTask, TASK_ROW_HEIGHT } from './taskRows';

/**
 * The button ids are what the press handler in the screen compares against, so an id changed here
 * must be changed there too.
 */
const OPTIONS = {
  topBar: {
    leftButtons: [{ id: 'backButton', icon: 'ios-close', color: Colors.black, testID: 'profile-close', accessibilityLabel: 'Close' }],
    rightButtons: [
      { id: 'editSchool', icon: 'edit', color: Colors.dark10, testID: 'profile-edit-school', accessibilityLabel: 'Edit school' },
      { id: 'viewDiary', icon: 'contacts', color: Colors.dark10, testID: 'profile-view-diary', accessibilityLabel: 'View school diary' },
    ],
  },
};

/**
 * Each row holds a status field of the schools slice, the toast for success and the toast for
 * failure.
 */
const TOASTS: [keyof SchoolsState, string, string][] = [
  ['updateInterestsStatus', 'Interests Updated', 'Interests Updated Failed'],
  ['updateResponsibleStatus', 'Responsible Persons Updated', 'Responsible Persons Update Failed'],
  ['updateSchoolPlanStatus', 'School Plan Updated', 'School Plan Update Failed'],
];

/**
 * One hook call is written out for each row of TOASTS, which keeps their number and order the same
 * on every render, as React requires. A row added to TOASTS shows nothing until a call for it is
 * added here.
 */
function useToasts(schools: SchoolsState) {
  useStatusTransition<SchoolsState>(null, schools, TOASTS[0][0] as string, () => showToast(TOASTS[0][1]), () => showToast(TOASTS[0][2]));
  useStatusTransition<SchoolsState>(null, schools, TOASTS[1][0] as string, () => showToast(TOASTS[1][1]), () => showToast(TOASTS[1][2]));
  useStatusTransition<SchoolsState>(null, schools, TOASTS[2][0] as string, () => showToast(TOASTS[2][1]), () => showToast(TOASTS[2][2]));
}

/**
 * The body takes the width left between the icon and the right-hand control, so long text wraps
 * instead of pushing the control off the edge. The testID sits on the outer view, so text read
 * through it includes the label and whatever stands on the right.
 */
function Row({ icon, label, children, right, testID }: { icon: string; label?: string; children: React.ReactNode; right?: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <IoniconComponent name={icon} size={20} color={Colors.dark30} />
      <View style={styles.rowBody}>
        {label ? (
          <Text text90 color={Colors.dark40} style={styles.italic}>
            {label}
          </Text>
        ) : null}
        {children}
      </View>
      {right}
    </View>
  );
}

/**
 * The face is an icon without text, so the label is all a screen reader has to announce.
 */
function IconFace({ name, label, testID, onPress }: { name: string; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.face}>
      <IoniconComponent name={name} size={20} color={Colors.blue20} />
    </Pressable>
  );
}

/**
 * Builds a function of the shape ListPicker wants for renderFace; the picker passes in its own
 * opener. The interests row has no picker and calls the result directly with a function that opens
 * the dialog. Each render makes a new function, but ListPicker calls it rather than mounting it as
 * a component, so the icon is not remounted.
 */
const iconFace = (name: string, label: string, testID: string) =>
  function face(open: () => void) {
    return <IconFace name={name} label={label} testID={testID} onPress={open} />;
  };

/** The open school's hub: contact data, plan, interests, responsible person, status, visits and tasks. */
const SCHOOL_FAILED = 'Could not load the school';

/**
 * All hooks stand above the early return for a missing school. A new hook has to go there too, or
 * the number of hooks would change between renders once the school arrives.
 */
export default function SchoolProfileScreen({ componentId, schoolAdded }: { componentId: string; schoolAdded?: boolean }) {
  const dispatch = useDispatch();
  // The whole slice is selected because the transition hooks below are given it to watch its
  // status fields. The price is a new render on any change in the slice.
  const schools = useSelector((state: RootState) => state.schools);
  const role = useSelector((state: RootState) => state.user.role);
  const profile = useSelector((state: RootState) => state.user.user);
  const salesUsers = useSelector((state: RootState) => state.sales.salesUsers);
  const currentTasks = useSelector((state: RootState) => state.tasks.currentTasks);
  const taskMode = useSelector((state: RootState) => state.tasks.taskMode);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Anything in the store that is not an object counts as no school, so the code after the early
  // return can read fields without checking for null.
  const school: School | null = isObject(schools.active) ? schools.active : null;

  useEffect(() => {
    Navigation.mergeOptions(componentId, OPTIONS);
  }, [componentId]);

  useNavigationButtonPress(componentId, (buttonId) => {
    // Closing is handled before the check for a school, so a screen whose load failed can still be
    // dismissed. Editing and the diary need a school and do nothing without one.
    if (buttonId === 'backButton') Navigation.dismissModal(componentId);
    if (!school) return;
    if (buttonId === 'editSchool') NavigationPushScreen(componentId, PATH.ADD_SCHOOL, upperCase(textOf(school.name)), { edit: true });
    if (buttonId === 'viewDiary') NavigationPushScreen(componentId, PATH.SCHOOL_DIARY, 'VIEW SCHOOL DIARY');
  });

  // With schoolAdded set, the form the school was added in is popped only when this screen
  // appears. The sales users are requested whatever the role, although only the BDO's picker for
  // the responsible person lists them.
  const appeared = () => {
    if (schoolAdded) Navigation.pop(PATH.ADD_SCHOOL);
    dispatch(SalesCreators.requestSalesUser());
  };
  useScreenEvents(componentId, { onAppear: appeared });

  useToasts(schools);
  // A reload that fails keeps the school on show, and says so.
  useStatusTransition<SchoolsState>(null, schools, 'getSchoolStatus', undefined, (current) => {
    // Without a school on show, the failure is already drawn in place of the content, so a toast
    // would say the same thing twice.
    if (isObject(current.active)) showToast(SCHOOL_FAILED);
  });

  // Memoised so that the task rows get the same function from one render to the next.
  const openTask = useCallback(
    (task: Task) => {
      // The title is the name of the task's purpose. The pushed props carry only schoolView, not
      // the task, which is handed over through the store by the two dispatches that follow.
      NavigationPushScreen(componentId, PATH.VIEW_TASK, relationName(task, 'purpose'), { schoolView: true });
      dispatch(TaskCreators.setActive('activeTask', task));
      dispatch(TaskCreators.setTaskData(task));
    },
    [componentId, dispatch],
  );

  // Shared by the backdrop, the system's back action and "Update". With interests 1 and 2 saved
  // and 3 ticked as well, the lists differ and the store goes back to 1 and 2; with equal lists
  // nothing is dispatched and the dialog just closes.
  const closeDialog = () => {
    // Unsaved choices are dropped: the saved list is shown until the server answers.
    if (!sameInterests(schools.activeInterestedIn, school)) {
      dispatch(SchoolCreators.setActiveItem('activeInterestedIn', unwrapList<Named>(school?.interests)));
    }
    setDialogOpen(false);
  };

  // One overlay serves the load and the three saves: a single FETCHING among the four statuses is
  // enough to show it.
  const loading = [schools.getSchoolStatus, schools.updateInterestsStatus, schools.updateResponsibleStatus, schools.updateSchoolPlanStatus].includes(
    STATUS.FETCHING,
  );

  // Before a load has failed, this branch draws an empty frame, covered by the overlay while the
  // request runs.
  if (!school) {
    // A failed open shows the failure instead of a previous school's actions.
    return (
      <View style={styles.screen} testID="school-profile-frame">
        {schools.getSchoolStatus === STATUS.FAILED ? (
          <StatusView status={STATUS.FAILED} message={SCHOOL_FAILED} content="Close and open it again" />
        ) : null}
        <LoaderOverlay visible={loading} message="PLEASE WAIT .. " />
      </View>
    );
  }

  // The school carries only the plan's id; the name comes from PLANS. An id that is not in PLANS
  // reads as "No Active Plan", and the picker then opens with no entry checked.
  const plan = PLANS.find((entry) => sameId(entry.id, school.plan));
  // May hold several numbers parted by commas. All of them are shown, but a press dials the first:
  // "111,222" calls 111.
  const phone = phoneText(school);
  // An empty email or offer leaves out its whole row, while a missing plan or person keeps the row
  // and shows a text instead.
  const email = textOf(school.email);
  const offer = textOf(school.offer);
  const current = unwrapRecord<Named>(school.currentResponsiblePerson);
  // The record is nested: the active status holds a status, which in turn holds its stage. If the
  // status is missing, the banner shows the school's name instead; if only the stage is missing,
  // the line above the status name stays empty.
  const status = isObject(schools.activeSchoolStatus) ? unwrapRecord<Named>(schools.activeSchoolStatus.status) : null;
  const stage = status ? unwrapRecord<Named>(status.stage) : null;
  // The task list in the store is shared with other modes, so it is taken as this school's only
  // while taskMode is "school". Otherwise tasks of another list could appear under the school.
  // When nothing is left to draw, the text below still looks at currentTasks itself: a list gives
  // "No Tasks", anything else "No Data".
  const tasks = taskMode === 'school' && Array.isArray(currentTasks) ? currentTasks : [];
  // Both roles see the banner, but the "Edit" button inside it is drawn for the BDO only.
  const showBanner = role === ROLES.SALES || role === ROLES.BDO;

  // The outer testID is present with and without a school, the inner one only when a school is
  // drawn. In the pickers below, the current plan and the current person are disabled, so choosing
  // them again sends no request. The picker with the eye icon disables every entry and has no
  // onChoose, which makes it a list for reading only. The dialog and the overlay stand outside the
  // inner view, next to the school's content.
  return (
    <View style={styles.screen} testID="school-profile-frame">
      <View style={styles.screen} testID="school-profile">
      <ScreenFrame
        actionLabel="Add Task"
        actionTestID="profile-add-task"
        onActionPress={() => {
          // Opening a task fills the task data in the store, so it is reset before the form is
          // pushed; otherwise the form could start with the values of the task last viewed.
          dispatch(TaskCreators.resetTaskData());
          NavigationPushScreen(componentId, PATH.ADD_TASK, 'ADD TASK');
        }}
      >
        <OfflineLine kinds={SCHOOL_COPIES} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <View style={styles.nameBand}>
              <Text text70 bold center color={Colors.white} testID="profile-school-name">
                {wordUpperCase(textOf(school.name))}
              </Text>
            </View>
            <Row icon="location-outline" testID="profile-place">
              <Text text80 color={Colors.dark10}>
                {profilePlaceLine(school)}
              </Text>
            </Row>
            {phone ? (
              <Pressable accessibilityRole="button" testID="profile-phone" onPress={() => void dial(phone.split(',')[0])}>
                <Row icon="call-outline">
                  <Text text80 color={Colors.blue20}>
                    {phone}
                  </Text>
                </Row>
              </Pressable>
            ) : null}
            {email ? (
              <Row icon="mail-outline">
                <Text text80 color={Colors.dark10}>
                  {email}
                </Text>
              </Row>
            ) : null}
            <Row
              icon="pricetag-outline"
              label="Plan"
              testID="profile-plan"
              right={
                <ListPicker
                  caption="Plan"
                  options={PLANS}
                  value={plan ?? null}
                  isDisabled={(entry) => sameId(entry.id, school.plan)}
                  onChoose={(entry) => dispatch(SchoolCreators.requestUpdateSchoolPlan('plan', entry))}
                  renderFace={iconFace('create-outline', 'Change plan', 'profile-plan-picker')}
                />
              }
            >
              <Text text80 color={Colors.dark10}>
                {plan?.name ? breakable(String(plan.name)) : 'No Active Plan'}
              </Text>
            </Row>
            {offer ? (
              <Row icon="cash-outline" label="School Offer">
                <Text text80 color={Colors.dark10} numberOfLines={1}>
                  {offer}
                </Text>
              </Row>
            ) : null}
            <Row
              icon="cart-outline"
              label="School Interested In"
              testID="profile-interests"
              right={iconFace('create-outline', 'Select Interested In', 'profile-interests-edit')(() => setDialogOpen(true))}
            >
              {schools.activeInterestedIn.length > 0 ? (
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {schools.activeInterestedIn.map((interest) => (
                    <View key={String(interest.id)} style={[styles.chip, styles.orange]}>
                      <Text text90 color={Colors.white}>
                        {upperCase(textOf(interest.name))}
                      </Text>
                    </View>
                  ))}
                </ScrollView>
              ) : (
                <Text text80 color={Colors.dark40}>
                  No Interested Products
                </Text>
              )}
            </Row>
            <Row
              icon="person-outline"
              label="Responsible Person"
              testID="profile-responsible"
              right={
                <View style={styles.pickers}>
                  <ListPicker
                    caption="Responsible Persons"
                    options={unwrapList<Named>(school.responsiblePersons)}
                    value={current}
                    isDisabled={() => true}
                    renderFace={iconFace('eye-outline', 'Responsible Persons', 'profile-responsible-history')}
                  />
                  {role === ROLES.BDO ? (
                    <ListPicker
                      caption="Active Responsible Person"
                      options={listOf<Named>(salesUsers)}
                      value={current}
                      isDisabled={(entry) => sameId(entry.id, current?.id)}
                      onChoose={(entry) => dispatch(SchoolCreators.requestUpdateResponsible('currentResponsiblePerson', entry))}
                      renderFace={iconFace('create-outline', 'Change responsible person', 'profile-responsible-picker')}
                    />
                  ) : null}
                </View>
              }
            >
              {current ? (
                <View style={[styles.chip, styles.blue]}>
                  <Text text90 color={Colors.white}>
                    {upperCase(textOf(current.name))}
                  </Text>
                </View>
              ) : (
                <Text text80 color={Colors.dark40}>
                  No Responsible Person
                </Text>
              )}
            </Row>
          </View>
          {showBanner ? (
            <View style={styles.banner} testID="profile-status-banner">
              <View style={styles.rowBody}>
                {status ? (
                  <>
                    <Text text90 color={Colors.white} style={styles.italic}>
                      {upperCase(textOf(stage?.name))}
                    </Text>
                    <Text text70 bold color={Colors.white}>
                      {upperCase(textOf(status.name))}
                    </Text>
                  </>
                ) : (
                  <Text text70 bold color={Colors.white}>
                    {upperCase(textOf(school.name))}
                  </Text>
                )}
              </View>
              {role === ROLES.BDO ? (
                <Pressable
                  accessibilityRole="button"
                  testID="profile-status-edit"
                  style={styles.editStatus}
                  onPress={() => NavigationModalScreen(PATH.FILTER_STATUS, 'SELECT STATUS')}
                >
                  <Text text80 color={Colors.white}>
                    {' Edit'}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="profile-add-visit"
            style={styles.visit}
            onPress={() => {
              // Reset before the push for the same reason as the task data: the visit form should
              // not start from an earlier visit.
              dispatch(TaskCreators.resetVisitData());
              NavigationPushScreen(componentId, PATH.ADD_VISIT, 'ADD VISIT');
            }}
          >
            <Text text70 bold center color={Colors.green20}>
              Add Visit
            </Text>
          </Pressable>
          {tasks.length === 0 ? (
            <StatusView message={Array.isArray(currentTasks) ? 'No Tasks' : 'No Data'} />
          ) : (
            tasks.map((task, index) => (
              <View key={String(task.id ?? index)} style={styles.task}>
                <SingleTask task={task} profile={profile} onOpen={openTask} componentId={componentId} />
              </View>
            ))
          )}
        </ScrollView>
      </ScreenFrame>
      </View>
      <Modal visible={dialogOpen} transparent animationType="fade" onRequestClose={closeDialog} accessibilityLabel="Select Interested In">
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close" onPress={closeDialog} />
          <View style={styles.dialog} testID="interest-dialog">
            <Text text70 bold color={Colors.green20}>
              Select Interested In
            </Text>
            {listOf<Named>(schools.schoolInterests).map((interest) => {
              // Worked out from the store on every render, not from local state. The chips on the
              // card read the same list, so a press here changes them at once, before anything is
              // saved.
              const chosen = schools.activeInterestedIn.some((entry) => sameId(entry.id, interest.id));
              return (
                <Pressable
                  key={String(interest.id)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => dispatch(SchoolCreators.setMultipleActiveData('activeInterestedIn', interest))}
                  style={styles.interest}
                >
                  <Text text80 color={chosen ? Colors.green20 : Colors.dark10}>
                    {upperCase(textOf(interest.name))}
                  </Text>
                </Pressable>
              );
            })}
            <Pressable
              accessibilityRole="button"
              testID="interest-update"
              disabled={sameInterests(schools.activeInterestedIn, school)}
              onPress={() => {
                // The request is dispatched without the chosen list, so it has to go out before
                // closeDialog, which puts the saved interests back in the store. In the reverse
                // order the new choice would already be gone.
                dispatch(SchoolCreators.requestUpdateInterests());
                closeDialog();
              }}
              style={styles.update}
            >
              <Text text80 bold color={sameInterests(schools.activeInterestedIn, school) ? Colors.dark60 : Colors.blue20}>
                Update
              </Text>
            </Pressable>
          </View>
        </View>
      </Modal>
      <LoaderOverlay visible={loading} message="PLEASE WAIT .. " testID="profile-overlay" />
    </View>
  );
}

/** The kept reads the school profile draws: the school with its tasks, and its diary. */
const SCHOOL_COPIES = ['school', 'diary'];

/**
 * These styles and SCHOOL_COPIES are declared below the component, which works because it reads
 * them only while rendering, after the whole module has run. The card hides its overflow so that
 * the coloured name band follows the rounded corners. Each task sits in a box of TASK_ROW_HEIGHT,
 * so the spacing of the list does not depend on what a task contains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  content: { padding: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  nameBand: { backgroundColor: Colors.blue20, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.dark70 },
  rowBody: { flex: 1, marginLeft: 10 },
  italic: { fontStyle: 'italic' },
  face: { padding: 6 },
  pickers: { flexDirection: 'row' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginRight: 6, alignSelf: 'flex-start' },
  orange: { backgroundColor: Colors.orange30 },
  blue: { backgroundColor: Colors.blue30 },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.green30, borderRadius: 8, padding: 12, marginTop: 10 },
  editStatus: { backgroundColor: Colors.dark10, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6 },
  visit: { backgroundColor: Colors.white, borderRadius: 12, padding: 14, marginVertical: 10 },
  task: { height: TASK_ROW_HEIGHT, marginBottom: 10 },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  dialog: { width: '90%', backgroundColor: Colors.white, borderRadius: 8, padding: 16 },
  interest: { paddingVertical: 10 },
  update: { alignSelf: 'flex-end', padding: 8 },
});
