/*
 * Shows the schools of one sales stage, with tabs to change the stage, chips for assigned cities
 * and a search field. Appearing on screen or pressing a tab dispatches a request for that stage's
 * schools; the answer comes back through the store and is turned into row items. Filtering by name
 * and city happens locally on those items, so typing sends no request. The typed name sits in a
 * small store shared by the search field and the list, and a pair of refs settles whether the
 * stages or the tab arrive first.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import {
  Navigation,
  NavigationModalScreen,
  NavigationPushScreen,
  PATH,
  useNavigationButtonPress,
  useScreenEvents,
} from '../../core/navigation';
import type { RootState } from '../../reducers';
import { upperCase } from '../../core/textForms';
import { Button } from '../../core/ui/components/Button';
import { GradientBand } from '../../core/ui/components/GradientBand';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';
import { OfflineLine } from '../../offline/ui';
import { employeeCities } from '../../signin';
import type { Named, Stage } from '../records';
import { SchoolCreators } from '../schoolsSlice';
import { cityKeys, schoolItems, showsCityChips, visibleSchools, type SchoolItem } from '../schoolView';
import { SchoolRow, schoolRowKey, schoolRowLayout } from './SchoolRow';
import { installScreenOpener } from './screenOpener';
import { TabScroll } from '../../core/ui/TabScroll';

// Runs once, when this module is first loaded, and so before the screen can render.
installScreenOpener();

export const ALL_SCHOOLS_TEXTS = {
  searching: 'Searching',
  noSchool: 'No School Found',
  addSchool: 'Add New School',
  placeholder: 'Type School Name ',
  stagesFailed: 'The sales stages could not be loaded',
  retry: 'Try Again',
} as const;

/**
 * The ids are what the button handler in the screen compares against, so both places must change
 * together.
 */
const BUTTONS = {
  topBar: {
    rightButtons: [
      { id: 'filterCities', icon: 'edit', color: Colors.white, testID: 'schools-filter-cities', accessibilityLabel: 'Select cities' },
      { id: 'addSchool', icon: 'ios-add--grey', color: Colors.white, testID: 'schools-add', accessibilityLabel: 'Add New School' },
    ],
  },
};

/** Opens a school from a list: the school is requested, and its profile shown modally. */
export function useOpenSchool() {
  const dispatch = useDispatch();
  return useCallback(
    (item: SchoolItem) => {
      // The reset goes ahead of the request; in the other order it would act on the school state
      // after loading had already been asked for. The profile opens without waiting for the
      // answer.
      dispatch(SchoolCreators.resetSchoolData());
      dispatch(SchoolCreators.requestSchool(item.school.id));
      NavigationModalScreen(PATH.SCHOOL_PROFILE, 'SCHOOL PROFILE');
    },
    [dispatch],
  );
}

/**
 * The typed name lives outside the screen's state, so a keystroke redraws
 * only the field and the list, not the stage tabs and the band around them.
 */
function createTextStore() {
  // The value and the listeners are closed over and no method uses this, so store.set can be
  // passed bare to onChangeText and store.subscribe to React.
  let value = '';
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: string) {
      // Unchanged text wakes nobody, which spares the list a filter pass.
      if (next === value) return;
      // Assigned before the listeners run, because they make React call get, which has to return
      // the new text already.
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      // React calls this when the component unmounts; without it the set would keep listeners of
      // components that are gone.
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
type TextStore = ReturnType<typeof createTextStore>;
/**
 * Subscribes the calling component alone, so the screen that owns the store does not render on a
 * keystroke. The methods keep their identity for the life of the store, which avoids subscribing
 * again on each render.
 */
const useText = (store: TextStore) => useSyncExternalStore(store.subscribe, store.get, store.get);

/**
 * A controlled input: the keystroke goes to the store and comes back as value through the
 * subscription.
 */
function SearchField({ store }: { store: TextStore }) {
  const value = useText(store);
  return (
    <TextInput
      testID="schools-search"
      accessibilityLabel="School name"
      placeholder={ALL_SCHOOLS_TEXTS.placeholder}
      placeholderTextColor={Colors.dark50}
      returnKeyType="search"
      autoCapitalize="none"
      autoCorrect={false}
      selectTextOnFocus
      value={value}
      onChangeText={store.set}
      style={styles.search}
    />
  );
}

/**
 * The body is memoised, so these props need a steady identity. The screen passes memoised items
 * and cities, callbacks from useCallback and a store made once; an inline function here would
 * redraw the list with each render of the screen.
 */
interface BodyProps {
  store: TextStore;
  listStatus: string;
  items: SchoolItem[];
  cities: Set<string> | null;
  onAdd: () => void;
  onOpen: (item: SchoolItem) => void;
}

/** The list area: "Searching", the count line and the rows, or "No School Found". */
const SchoolsBody = memo(function SchoolsBody({ store, listStatus, items, cities, onAdd, onOpen }: BodyProps) {
  // The hooks stand above the early returns below, since React needs the same hooks in the same
  // order on each render.
  const search = useText(store);
  // Recomputed when the items, the text or the cities change. The count line uses this filtered
  // length: 40 items of which 3 match read as Found 3 Schools.
  const shown = useMemo(() => visibleSchools(items, search, cities), [items, search, cities]);
  // Kept stable because the list would treat a new renderItem as a reason to render its rows
  // again.
  const renderRow = useCallback(({ item }: { item: SchoolItem }) => <SchoolRow item={item} onPress={onOpen} />, [onOpen]);
  // Tested first, so rows of the previous stage give way to the spinner while the next stage
  // loads.
  if (listStatus === STATUS.FETCHING) {
    return (
      <View style={styles.centre} testID="schools-searching">
        <Spinner size="large" color={Colors.green30} />
        <Text text70 color={Colors.dark30} style={styles.note}>
          {ALL_SCHOOLS_TEXTS.searching}
        </Text>
      </View>
    );
  }
  // Looks at the unfiltered items. A search without matches therefore shows a count of 0 and an
  // empty list, not the offer to add a school, and items still held after a failed load stay
  // visible.
  if (items.length > 0) {
    return (
      <>
        <Text text80 color={Colors.dark30} style={styles.count} testID="schools-count">
          {' Found '}
          <Text text80 bold color={Colors.green20}>
            {String(shown.length)}
          </Text>
          {' Schools'}
        </Text>
        <FlatList
          testID="schools-list"
          data={shown}
          keyExtractor={schoolRowKey}
          renderItem={renderRow}
          getItemLayout={schoolRowLayout}
          initialNumToRender={10}
          windowSize={2}
          maxToRenderPerBatch={12}
          keyboardShouldPersistTaps="handled"
        />
      </>
    );
  }
  // An empty stage is announced just after a successful load.
  if (listStatus === STATUS.SUCCESS) {
    return (
      <View style={styles.centre}>
        <Text text70 color={Colors.dark30} style={styles.note}>
          {ALL_SCHOOLS_TEXTS.noSchool}
        </Text>
        <Button label={ALL_SCHOOLS_TEXTS.addSchool} size="medium" onPress={onAdd} testID="schools-empty-add" />
      </View>
    );
  }
  // With no items and any other status, such as a failed load, the area stays blank.
  return null;
});

/** The Schools tab: one sales stage at a time, narrowed by the chosen cities and a typed name. */
export default function AllSchoolsScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const stages = useSelector((state: RootState) => state.schools.allStages);
  const stageStatus = useSelector((state: RootState) => state.schools.getStageStatus);
  const listStatus = useSelector((state: RootState) => state.schools.allSchoolStatus);
  const data = useSelector((state: RootState) => state.schools.data);
  const assignedCities = useSelector((state: RootState) => state.user.assignedCities);
  const profile = useSelector((state: RootState) => state.user.user);
  // Starts at 0 to agree with loadActiveStage, which falls back to the first stage when none is
  // chosen.
  const [tabIndex, setTabIndex] = useState(0);
  const [activeStage, setActiveStage] = useState<Stage | null>(null);
  // The function itself is passed, so React calls it once and the screen keeps that one store with
  // its text.
  const [search] = useState(createTextStore);
  // A ref, because a change of visibility is read by the effect below and needs no redraw.
  const visible = useRef(false);

  useEffect(() => {
    Navigation.mergeOptions(componentId, BUTTONS);
  }, [componentId]);

  // The empty fallback is memoised too. A fresh array on each render would give loadActiveStage a
  // new identity and run the arrival effect again each time.
  const stageList = useMemo(() => (Array.isArray(stages) ? stages : []), [stages]);

  // Each time the tab shows (and when the stages arrive while it shows): load the active stage.
  const loadActiveStage = useCallback(() => {
    // The tab can appear before the stages are loaded; nothing is requested then, and the arrival
    // effect takes over.
    if (stageList.length === 0) return;
    const stage = activeStage ?? stageList[0];
    if (!activeStage) setActiveStage(stage);
    dispatch(SchoolCreators.requestAllSchools(stage.id));
  }, [activeStage, dispatch, stageList]);

  useScreenEvents(componentId, {
    onAppear: () => {
      visible.current = true;
      loadActiveStage();
    },
    onDisappear: () => {
      visible.current = false;
    },
  });

  // Covers the two possible orders. If the tab shows first, onAppear finds no stages and this
  // effect loads when they come. If the stages come first, visible is still false, the effect just
  // sets its mark, and onAppear loads later.
  const stagesArrived = useRef(false);
  useEffect(() => {
    // The effect also runs when the active stage changes; the mark limits it to the first
    // non-empty list, so a tab press does not load twice.
    if (stageList.length === 0 || stagesArrived.current) return;
    stagesArrived.current = true;
    if (visible.current && !activeStage) loadActiveStage();
  }, [activeStage, loadActiveStage, stageList]);

  const addNewSchool = useCallback(() => NavigationPushScreen(componentId, PATH.ADD_SCHOOL, 'Add New School'), [componentId]);

  useNavigationButtonPress(componentId, (buttonId) => {
    if (buttonId === 'filterCities') NavigationModalScreen(PATH.FILTER_CITIES, 'SELECT CITIES');
    if (buttonId === 'addSchool') addNewSchool();
  });

  // The index marks the tab and the stage is what a later onAppear reloads, so they are set
  // together. The request uses the stage just pressed, because activeStage still holds the old one
  // until the next render. Pressing the selected tab loads it again.
  const toggleTab = (index: number) => {
    const stage = stageList[index];
    setTabIndex(index);
    setActiveStage(stage);
    dispatch(SchoolCreators.requestAllSchools(stage.id));
  };

  const items = useMemo(() => schoolItems(data), [data]);
  // Memoised for the sake of the list body, which filters again whenever this identity changes.
  const cities = useMemo(() => cityKeys(assignedCities), [assignedCities]);
  const territory = useMemo(() => employeeCities(profile), [profile]);
  // The cast relies on showsCityChips answering true just for a real list, since the chips are
  // mapped below.
  const chips = showsCityChips(assignedCities, territory) ? (assignedCities as Named[]) : [];
  const openSchool = useOpenSchool();

  // Tabs need loaded stages, chips need something to show, but the search field is part of the
  // band in either case.
  const header = (
    <GradientBand colors={[Colors.dark40, Colors.dark20]} style={styles.band}>
      {stageStatus === STATUS.SUCCESS ? (
        <TabScroll selected={tabIndex} contentContainerStyle={styles.tabs} testID="stage-tabs">
          {stageList.map((stage, index) => (
            <Pressable
              key={String(stage.id ?? index)}
              testID={`stage-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === tabIndex }}
              aria-selected={index === tabIndex}
              onPress={() => toggleTab(index)}
              style={[styles.tab, index === tabIndex && styles.tabChosen]}
            >
              <Text text80 bold color={index === tabIndex ? Colors.white : Colors.cyan60}>
                {String(stage.name ?? '')}
              </Text>
            </Pressable>
          ))}
        </TabScroll>
      ) : null}
      {chips.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="city-chips">
          {chips.map((city, index) => (
            <View key={`${String(city.id)}-${index}`} style={styles.chip}>
              <Text text90 color={Colors.dark10}>
                {upperCase(String(city.name ?? ''))}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <SearchField store={search} />
    </GradientBand>
  );

  // While the stages are loading the band and the list are unmounted. The typed name survives,
  // because its store belongs to the screen and not to the search field. The retry button appears
  // when loading failed and no stages are held.
  return (
    <View style={styles.screen} testID="schools-screen">
      {stageStatus === STATUS.FETCHING ? null : (
        <>
          {header}
          <OfflineLine kinds={SCHOOLS_COPIES} />
          <View style={styles.body}>
            {stageStatus === STATUS.FAILED && stageList.length === 0 ? (
              <View style={styles.centre} testID="stages-failed">
                <Text text70 color={Colors.dark30} style={styles.note}>
                  {ALL_SCHOOLS_TEXTS.stagesFailed}
                </Text>
                <Button
                  label={ALL_SCHOOLS_TEXTS.retry}
                  size="medium"
                  onPress={() => dispatch(SchoolCreators.requestAllStages())}
                  testID="stages-retry"
                />
              </View>
            ) : null}
            <SchoolsBody store={search} listStatus={listStatus} items={items} cities={cities} onAdd={addNewSchool} onOpen={openSchool} />
          </View>
        </>
      )}
    </View>
  );
}

/** The kept reads the Schools tab draws: the stages and a stage's schools. */
const SCHOOLS_COPIES = ['stages', 'schools'];

/**
 * Built at module load and read by the components above while rendering, which happens later. The
 * band's top padding follows the bar height: a navBarHeight of 56 would give 64.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  band: { paddingTop: Metrics.navBarHeight + 8, paddingBottom: 10 },
  tabs: { paddingHorizontal: 6 },
  tab: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: Colors.white },
  chips: { paddingHorizontal: 10, paddingTop: 8 },
  chip: { backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6 },
  search: {
    marginHorizontal: 10,
    marginTop: 10,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: Colors.dark10,
  },
  body: { flex: 1 },
  centre: { alignItems: 'center', paddingTop: 40 },
  note: { marginTop: 12, marginBottom: 12 },
  count: { paddingHorizontal: 12, paddingVertical: 8 },
});
