/*
 * Lists the salesperson's assigned districts as sections of cities and lets each press change the
 * chosen cities in the store. The districts and the chosen cities are read from the user state,
 * while the full territory is worked out from the profile. Presses dispatch at once and the screen
 * keeps no draft, so the ticks follow the store and "Done" has nothing left to save. With
 * `disableEdit` the same list is drawn without the select-all row or ticks, and its rows are
 * disabled.
 */
import React, { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Navigation } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { wordUpperCase } from '../../core/textForms';
import { Colors, IoniconComponent, ScreenFrame, StatusView, Text } from '../../core/ui';
import { employeeCities, UserCreators } from '../../signin';
import { listOf, unwrapList, type City, type District } from '../records';
import { allChosen, isChosenCity } from '../schoolView';

/**
 * Passed with every city action here, and the same name as the state field read into `assigned`.
 * The two must stay in step, or presses would change one list while the ticks show another.
 */
const LIST = 'assignedCities';

interface Props {
  componentId: string;
  /** Only shows the territory. */
  disableEdit?: boolean;
}

/** The salesperson's territory by district; chooses the cities the Schools tab shows. */
export default function FilterCitiesScreen({ componentId, disableEdit }: Props) {
  const dispatch = useDispatch();
  const districts = useSelector((state: RootState) => state.user.assignedDistricts);
  const assigned = useSelector((state: RootState) => state.user.assignedCities);
  const profile = useSelector((state: RootState) => state.user.user);
  // Recomputed only when the profile object changes. It serves both as the measure for "Select
  // All" and as the payload that chooses everything.
  const territory = useMemo(() => employeeCities(profile), [profile]);
  const readOnly = !!disableEdit;

  // The index is part of the key, so two districts with the same id, or with none, still get
  // distinct sections: ids 7 and 7 become "7-0" and "7-1". `district` is kept beside `data`
  // because the section header needs its name.
  const sections = useMemo(
    () =>
      listOf<District>(districts).map((district, index) => ({
        key: `${String(district.id)}-${index}`,
        district,
        data: unwrapList<City>(district.cities),
      })),
    [districts],
  );
  // Decides both the look and the effect of "Select All": when true, a press sends an empty list
  // and so clears the choice; otherwise it sends the whole territory.
  const everything = allChosen(assigned, territory);

  const body =
    sections.length === 0 ? (
      <StatusView message="NO ASSIGNED DISTRICTS" />
    ) : (
      <SectionList
        testID="filter-cities-list"
        sections={sections}
        keyExtractor={(city, index) => `${String(city.id)}-${index}`}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          readOnly ? null : (
            <Pressable
              testID="filter-select-all"
              accessibilityRole="button"
              accessibilityState={{ selected: everything }}
              onPress={() => dispatch(UserCreators.setAllCities(LIST, everything ? [] : territory))}
              style={styles.row}
            >
              <Text text70 bold color={everything ? Colors.green20 : Colors.dark10} style={styles.name}>
                Select All
              </Text>
              <Check on={everything} />
            </Pressable>
          )
        }
        renderSectionHeader={({ section }) => (
          <Pressable
            testID="filter-district"
            accessibilityRole={readOnly ? 'header' : 'button'}
            disabled={readOnly}
            onPress={() => dispatch(UserCreators.setDistricts(LIST, section.data))}
            style={styles.header}
          >
            <Text text70 bold color={Colors.green20}>
              {wordUpperCase(String(section.district.name ?? ''))}
            </Text>
          </Pressable>
        )}
        renderItem={({ item }) => {
          // In read-only mode this is false even for an assigned city, so no name turns green
          // there and the list reads as plain text.
          const on = !readOnly && isChosenCity(assigned, item);
          return (
            <Pressable
              testID="filter-city"
              accessibilityRole={readOnly ? 'text' : 'checkbox'}
              accessibilityState={readOnly ? undefined : { checked: on }}
              aria-checked={readOnly ? undefined : on}
              disabled={readOnly}
              onPress={() => dispatch(UserCreators.setMultipleCities(LIST, item))}
              style={styles.row}
            >
              <Text text70 color={on ? Colors.green20 : Colors.dark10} style={styles.name}>
                {wordUpperCase(String(item.name ?? ''))}
              </Text>
              {readOnly ? null : <Check on={on} />}
            </Pressable>
          );
        }}
      />
    );

  // The button just closes the modal, since each press has already dispatched its change. Closing
  // it some other way therefore undoes nothing.
  return (
    <ScreenFrame testID="filter-cities-screen" actionLabel="Done" actionTestID="filter-done" onActionPress={() => Navigation.dismissModal(componentId)}>
      {body}
    </ScreenFrame>
  );
}

/**
 * The icon is drawn in both states and only its colour changes, green for chosen and white for
 * not, so a row keeps its layout when it is toggled.
 */
function Check({ on }: { on: boolean }) {
  return (
    <View style={styles.check}>
      <IoniconComponent name="md-checkmark-circle" size={24} color={on ? Colors.primaryGreen : Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 48,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dark70,
  },
  name: { flex: 1 },
  check: { borderRadius: 12, backgroundColor: Colors.dark70 },
});
