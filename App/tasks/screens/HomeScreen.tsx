/*
 * Draws the Home tab: the state of the working day, a way into the school search, sign-out, and
 * task lists under tabs that depend on the user's role. Appearing or choosing a tab dispatches a
 * request, and the answer comes back through the store's tasks slice, which the page reads. That
 * slice holds one current list with its mode, so the page compares this mode with the selected tab
 * before drawing. Supervisors get a further tab, where ResponsesList edits a reply in the store
 * and sends it from a sheet. A failed reply is kept in a ref, so that it can be restored.
 */
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, PanResponder, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ROLES, STATUS } from '../../core/constants';
import { shownReason } from '../../core/failureText';
import type { DateMode } from '../../core/dates';
import { Navigation, NavigationPushScreen, PATH, useNavigationButtonPress, useScreenEvents } from '../../core/navigation';
import { unsentQuestion, isLocalId, OutboxCreators } from '../../outbox';
import { NotSentMark, useOwnOutbox } from '../../outbox/ui';
import { showAlert } from '../../core/platform/alert';
import type { RootState } from '../../reducers';
import { Button, Colors, GradientBand, IoniconComponent, LoaderOverlay, StatusView, Text, useStatusTransition } from '../../core/ui';
import { showToast } from '../../core/platform/toast';
import { PushElement } from '../../messaging/ui';
import { OfflineLine } from '../../offline/ui';
import { LoginCreators } from '../../signin';
import { SalesCreators, dayStateOf, type DayState } from '../salesSlice';
import { actionsOf, isObject, relationName, sameId, type Task, type TaskAction } from '../taskRecords';
import { TaskCreators } from '../tasksSlice';
import { SingleTask, TASK_ROW_HEIGHT, TaskList, ViewActionData } from './taskRows';
import { TabScroll } from '../../core/ui/TabScroll';

/**
 * Exported so that tests can look for the same wording, for example to wait until the loading
 * message has gone.
 */
export const HOME_TEXTS = {
  confirm: 'Confirm',
  logout: 'Are You Sure You Want to Logout',
  wait: 'Please Wait...',
  schools: ' Schools ',
  failed: 'Could not load the tasks',
} as const;

/**
 * The mode is what the request asks for and what the store's taskMode is compared with, so both
 * sides must use the same string. It also serves as the tab's key and as part of its testID.
 */
interface TabEntry {
  label: string;
  mode: string;
}

/**
 * The order matters: tabsFor cuts this list after three entries, so the supervisor's tab has to
 * stay last, and the first entry is the tab Home starts on.
 */
const TABS: TabEntry[] = [
  { label: 'Pending', mode: 'pending' },
  { label: 'Upcoming', mode: 'upcoming' },
  { label: 'Completed', mode: 'completed' },
  { label: 'Responses', mode: 'pendingResponses' },
];

/**
 * Keyed by DayState, so the compiler demands an entry for each state. The toggle text is both the
 * title of the workday screen and the prop passed to it, while button is the shorter label on
 * Home.
 */
const DAY: Record<DayState, { banner: string; button: string; toggle: string; colors: [string, string] }> = {
  ended: { banner: 'DAY ENDED', button: 'Details', toggle: 'Details', colors: [Colors.blue20, Colors.blue40] },
  started: { banner: 'DAY STARTED', button: 'End', toggle: 'End Day', colors: [Colors.green20, Colors.green40] },
  notStarted: { banner: 'DAY NOT STARTED', button: 'Start', toggle: 'Start Day', colors: [Colors.blue20, Colors.blue40] },
};

/**
 * A role that is missing or unknown gets the three common tabs.
 */
const tabsFor = (role: unknown) => (role === ROLES.BDO ? TABS : TABS.slice(0, 3));

/**
 * The mode's request. The upcoming tab asks for the window chosen in its
 * filter, so that the list and the filter's label agree (also when Home shows
 * again after the date range picker closes); without a choice, the default one.
 */
/** The kept reads Home draws: its task lists and the day. */
const HOME_COPIES = ['tasks', 'workday'];

/**
 * The second argument asks for the default window. Upcoming without a chosen window gives
 * requestCurrentTasks('upcoming', true); once dateMode is set, or for another tab, the mode goes
 * alone.
 */
const tabRequest = (mode: string, dateMode: unknown) =>
  mode === 'upcoming' && !dateMode ? TaskCreators.requestCurrentTasks(mode, true) : TaskCreators.requestCurrentTasks(mode);

/** The Home tab: greeting, the day, the school search and the task lists. */
export default function HomeScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const profile = useSelector((state: RootState) => state.user.user);
  const role = useSelector((state: RootState) => state.user.role);
  const userBusy = useSelector((state: RootState) => state.user.status === STATUS.FETCHING);
  const logoutBusy = useSelector((state: RootState) => state.login.logoutStatus === STATUS.FETCHING);
  const workday = useSelector((state: RootState) => state.sales.workday);
  // Selects the whole slice, so Home renders again on each change in it, including each character
  // typed into a reply. The deferred copy further down softens that cost.
  const tasks = useSelector((state: RootState) => state.tasks);
  // The number of unsent items decides which question the sign-out dialog asks and whether "OK"
  // discards them.
  const unsent = useOwnOutbox().length;
  const [tabIndex, setTabIndex] = useState(0);
  // The initialiser runs at mount only. A role that arrives or changes later reaches the tabs when
  // the screen next appears.
  const [tabs, setTabs] = useState<TabEntry[]>(() => tabsFor(role));
  const day = DAY[dayStateOf(workday)];

  useEffect(() => {
    // The id given here is what the button handler below compares with, so the two must stay
    // equal.
    Navigation.mergeOptions(componentId, {
      topBar: { rightButtons: [{ id: 'logout', icon: 'md-log-out', accessibilityLabel: 'Logout', testID: 'home-logout' }] },
    });
  }, [componentId]);

  useNavigationButtonPress(componentId, (buttonId) => {
    if (buttonId !== 'logout') return;
    showAlert(
      HOME_TEXTS.confirm,
      unsent ? unsentQuestion(unsent) : HOME_TEXTS.logout,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            // Agreed to: the unsent items go with this sign-out (a session that ends by itself keeps them).
            if (unsent) dispatch(OutboxCreators.outboxDiscardOwn());
            dispatch(LoginCreators.clearLogin());
          },
        },
      ],
      { cancelable: false },
    );
  });

  // This is where Home's first list is requested, as mounting alone requests none. The tabs are
  // worked out again from the current role. If the selected index no longer exists, the first tab
  // is taken: with index 3 and three tabs, 3 < 3 is false, so the index becomes 0.
  useScreenEvents(componentId, {
    onAppear: () => {
      const list = tabsFor(role);
      setTabs(list);
      const index = tabIndex < list.length ? tabIndex : 0;
      if (index !== tabIndex) setTabIndex(index);
      // Reads the local list and index, because the state set above does not show in this closure
      // until the next render.
      dispatch(tabRequest(list[index].mode, tasks.dateMode));
    },
  });

  // Pressing the tab that is already selected requests its list again, which serves as a reload.
  const selectTab = (index: number) => {
    setTabIndex(index);
    dispatch(tabRequest(tabs[index].mode, tasks.dateMode));
  };

  // The title and prop come from the day state known at the press; the fresh status requested here
  // arrives later through the store.
  const openDay = () => {
    dispatch(SalesCreators.requestWorkdayStatus());
    NavigationPushScreen(componentId, PATH.TOGGLE_DAY, day.toggle, { toggle: day.toggle });
  };

  // Keeps the same function between renders while componentId stays the same. Besides marking the
  // task as active, it fills the editable draft from it, so the opened screen finds both in the
  // store.
  const openTask = useCallback(
    (task: Task) => {
      NavigationPushScreen(componentId, PATH.VIEW_TASK, relationName(task, 'purpose'), { schoolView: false });
      dispatch(TaskCreators.setActive('activeTask', task));
      dispatch(TaskCreators.setTaskData(task));
    },
    [componentId, dispatch],
  );

  // The request carries no dates, so the new window must be in the store before it is dispatched.
  // In the reverse order the list could be asked for with the old window.
  const changeDates = (mode: DateMode) => {
    dispatch(TaskCreators.changeUpcomingTaskDates(mode));
    dispatch(TaskCreators.requestCurrentTasks('upcoming'));
  };

  // Falls back to the first tab should the index ever point past the end of the tabs.
  const current = tabs[tabIndex] ?? tabs[0];
  // The lists follow the store in a render of their own that yields to the
  // page: a page of task rows is drawn in several short tasks, not one long one.
  const listed = useDeferredValue(tasks);
  // The order of the checks matters: a running load hides any old list, then a list of another
  // mode is rejected, and only then is the list for the selected tab drawn.
  const body = () => {
    if (listed.currentTaskStatus === STATUS.FETCHING) return <StatusView message={HOME_TEXTS.wait} status={STATUS.FETCHING} />;
    // Home draws only its own lists: the tasks of the school opened last (or of
    // another tab) are never shown under a tab whose own load failed.
    if (listed.taskMode !== current.mode) {
      // Suppose a school was opened and the upcoming list then fails: taskMode is still 'school',
      // so the failure is shown. Without a failure the area stays empty, which can happen briefly
      // because the deferred tasks may trail the tab just selected.
      return listed.currentTaskStatus === STATUS.FAILED ? (
        <StatusView status={STATUS.FAILED} message={HOME_TEXTS.failed} content={shownReason(listed.failure)} />
      ) : null;
    }
    // ResponsesList reads the store itself and gets no list from here, since it also needs the
    // reply draft and the status of its update.
    if (current.mode === 'pendingResponses') return <ResponsesList componentId={componentId} />;
    return (
      <TaskList
        name={current.mode}
        data={listed.currentTasks}
        profile={profile}
        componentId={componentId}
        onOpen={openTask}
        dateMode={listed.dateMode}
        onDateMode={changeDates}
      />
    );
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <GradientBand colors={day.colors} style={styles.header}>
        <Text text70 bold color={Colors.white} testID="home-greeting">{`Hi, ${profile?.name ?? ''}`}</Text>
        <View style={styles.dayRow}>
          <Text text80 bold color={Colors.white} testID="home-day-state">
            {day.banner}
          </Text>
          <NotSentMark record={isLocalId(workday?.id) ? { outboxId: workday?.id } : null} />
          <Button outline outlineColor={Colors.white} color={Colors.white} size="small" label={day.button} onPress={openDay} testID="home-day-button" />
        </View>
        <Pressable
          accessibilityRole="button"
          testID="home-search"
          style={styles.search}
          onPress={() => NavigationPushScreen(componentId, PATH.SCHOOL_SEARCH, 'Search School')}
        >
          <IoniconComponent name="search" size={18} color={Colors.dark40} />
          <Text text80 color={Colors.dark40}>
            {HOME_TEXTS.schools}
          </Text>
        </Pressable>
        <TabScroll selected={tabIndex} style={styles.tabs}>
          {tabs.map((tab, index) => (
            <Pressable
              key={tab.mode}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === tabIndex }}
              aria-selected={index === tabIndex}
              testID={`home-tab-${tab.mode}`}
              onPress={() => selectTab(index)}
              style={[styles.tab, index === tabIndex && styles.tabSelected]}
            >
              <Text text80 bold={index === tabIndex} color={Colors.white}>
                {tab.label}
              </Text>
            </Pressable>
          ))}
        </TabScroll>
      </GradientBand>
      {/* The push-message element lives as long as Home, and its listeners with it. */}
      <PushElement componentId={componentId} />
      <OfflineLine kinds={HOME_COPIES} />
      <View style={styles.body}>{body()}</View>
      <LoaderOverlay visible={userBusy || logoutBusy} message={HOME_TEXTS.wait} testID="home-overlay" />
    </View>
  );
}

/** The toast of a reply that did not reach the back end (the action form's failure text). */
const REPLY_FAILED = 'Action Update Failed';

/** The supervisor's list: each task with its actions, and one sheet to reply to an action. */
function ResponsesList({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const profile = useSelector((state: RootState) => state.user.user);
  const tasks = useSelector((state: RootState) => state.tasks);
  const [open, setOpen] = useState(false);
  // Anything but an array counts as an empty list, which ends in the "No Tasks" view.
  const list = Array.isArray(tasks.currentTasks) ? tasks.currentTasks : [];
  // A swipe down on the sheet closes it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Takes over the touch only for a clear downward drag, so taps and sideways moves still
        // reach the input and the send button. A drag of 40 down and 15 across is taken over, but
        // on release it leaves the sheet open, because closing needs more than 60. The responder
        // can be created once, as it uses nothing from a render but the stable setOpen.
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > 60) setOpen(false);
        },
      }),
    [],
  );

  // The reply sent from this sheet while it is on its way, and kept after it failed
  // (the same status also follows the action form's edits, which are not this list's).
  const unsent = useRef<{ id: unknown; response: unknown } | null>(null);
  useStatusTransition(
    null,
    tasks,
    'updateActionStatus',
    () => {
      // The reply has arrived, so nothing may be restored over an action opened later.
      unsent.current = null;
    },
    () => {
      // An empty ref means that no reply from this sheet is pending, so the failed update came
      // from elsewhere and is passed over.
      if (!unsent.current) return;
      showToast(REPLY_FAILED);
      // Sending closed the sheet. The typed text is still in the store's addAction, so the
      // reopened input shows it.
      setOpen(true);
    },
  );

  const reply = (task: Task, action: TaskAction) => {
    // Must come first, as it loads the action into the draft that the input shows. The kept text
    // is then laid over it if the ids match: after a failed reply to action 7, opening 7 restores
    // the text, while opening 9 shows that action's own response.
    dispatch(TaskCreators.setActionData(action));
    const kept = unsent.current;
    if (kept && sameId(kept.id, action.id)) dispatch(TaskCreators.changeValues('response', kept.response, 'addAction'));
    setOpen(true);
    dispatch(TaskCreators.setActive('activeTask', task));
  };
  const send = () => {
    // Stops a second press from sending the same reply twice while the first is on its way.
    if (tasks.updateActionStatus === STATUS.FETCHING) return;
    // Noted before the dispatch, so that a failure finds the reply. The request itself takes no
    // arguments; what goes out is the draft in the store.
    unsent.current = { id: tasks.addAction?.id, response: tasks.addAction?.response };
    dispatch(TaskCreators.requestUpdateAction());
    setOpen(false);
  };

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render. An empty list also takes the reply sheet off the screen.
  if (list.length === 0) return <StatusView message="No Tasks" />;
  return (
    <>
      <ScrollView contentContainerStyle={styles.responses} testID="responses-list">
        {list.map((task, index) => (
          <View key={String(task.id ?? index)} style={styles.response}>
            <View style={styles.lockedTask}>
              <SingleTask task={task} profile={profile} locked componentId={componentId} />
            </View>
            {tasks.taskMode === 'pendingResponses'
              ? actionsOf(task).map((action, at) => (
                  <ViewActionData
                    key={String(action.id ?? at)}
                    action={action}
                    profile={profile}
                    componentId={componentId}
                    replyMode
                    onReply={() => reply(task, action)}
                  />
                ))
              : null}
          </View>
        ))}
      </ScrollView>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)} accessibilityLabel="Sales Person Remark">
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={() => setOpen(false)} />
        <View style={styles.sheet} testID="reply-sheet" {...swipe.panHandlers}>
          <Text text80 bold color={Colors.dark10}>
            Sales Person Remark
          </Text>
          <Text text80 color={Colors.dark30} style={styles.remark}>
            {isObject(tasks.addAction) ? String(tasks.addAction.description ?? '') : ''}
          </Text>
          <Text text80 bold color={Colors.dark10}>
            Enter Your Remark
          </Text>
          <View style={styles.replyRow}>
            <TextInput
              autoFocus
              multiline
              autoCapitalize="none"
              placeholder="Enter Remark"
              testID="reply-input"
              style={styles.replyInput}
              value={String(tasks.addAction?.response ?? '')}
              onChangeText={(text) => dispatch(TaskCreators.changeValues('response', text, 'addAction'))}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="Send remark" testID="reply-send" onPress={send} style={styles.send}>
              <IoniconComponent name="arrow-forward-circle" size={40} color={Colors.green30} />
            </Pressable>
          </View>
        </View>
      </Modal>
      <LoaderOverlay visible={tasks.updateActionStatus === STATUS.FETCHING} message="PLEASE WAIT .. " />
    </>
  );
}

/**
 * The sheet takes half the height and the backdrop fills the rest through flex, so a press
 * anywhere above the sheet closes it. The locked task's wrapper uses the shared TASK_ROW_HEIGHT,
 * so a change of the row height carries over to this list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark80 },
  header: { paddingTop: 64, paddingHorizontal: 16 },
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8 },
  tabs: { marginTop: 8 },
  tab: { paddingHorizontal: 9, paddingVertical: 10, borderBottomWidth: 3, borderColor: Colors.transparent },
  tabSelected: { borderColor: Colors.white },
  body: { flex: 1 },
  responses: { padding: 10 },
  response: { marginBottom: 14 },
  lockedTask: { height: TASK_ROW_HEIGHT },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { height: '50%', backgroundColor: Colors.white, padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  remark: { marginVertical: 8 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  replyInput: { flex: 1, minHeight: 80, borderWidth: 1, borderColor: Colors.dark60, borderRadius: 8, padding: 8, textAlignVertical: 'top' },
  send: { marginLeft: 8 },
});
