/*
 * Draws the form that adds a school or, with edit set, updates the open one. Typed and chosen
 * values live in the schools slice, not in component state: opening the form resets or fills that
 * draft, the fields dispatch their changes, and submitting dispatches a request without arguments.
 * Two status watchers turn the outcome into a toast or a status screen. Choosing the
 * current-location mode, or pressing Edit beside a received position, runs a location fix that
 * writes into the same draft. A sales user in edit mode can change just the values the saved
 * school lacks.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { AFFILIATION, LOCATION_MODE, MEDIUM, PLANS, ROLES, STATUS, type Choice } from '../../core/constants';
import { Navigation, NavigationModalScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { showAlert } from '../../core/platform/alert';
import { ensureLocationOn, getCurrentPosition, requestPermission } from '../../core/platform/location';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import {
  Button,
  ChipRow,
  Colors,
  IoniconComponent,
  LoaderOverlay,
  ScrollScreenFrame,
  Text,
  TextField,
  useStatusTransition,
  type TextFieldProps,
} from '../../core/ui';
import { isObject, listOf, textOf, unwrapList, unwrapRecord, type City, type District, type School, type StateRecord } from '../records';
import { LOCATION_CURRENT, LOCATION_PLUS_CODE, SchoolCreators, type SchoolDraft } from '../schoolsSlice';
import { isVisible } from '../statesSlice';
import { Picker, type PickerEntry } from './Picker';

/**
 * The title and message go to the alert raised on a first district choice, while noCitiesLine
 * stays in the form for as long as the chosen district has no visible city.
 */
export const FORM_TEXTS = {
  noCitiesTitle: 'No Cities Detected',
  noCitiesMessage: 'Please Contact Support to add Cities in the Selected District to add School',
  noCitiesLine: 'No Cities Detected, Please Contact Support to add Cities in the Selected District to add School',
  gettingLocation: 'Please wait..., Getting Location',
  wait: 'Please wait...',
  locationPrompt:
    '<h2>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/>',
} as const;

/** How long a position may take, and how old a cached one may be. */
export const FIX_OPTIONS = { highAccuracy: false, timeout: 30000, maximumAge: 100 } as const;

/**
 * Draft members that hold typed text. textField uses the one name to read the draft, dispatch the
 * change and build the testID, so a rename here has to be matched in the slice.
 */
type TextMember = 'schoolName' | 'schoolAddress' | 'schoolEmail' | 'schoolPhone' | 'studentsCount' | 'schoolOffer' | 'schoolPlusCode';

/**
 * Ties a typed field to two names, since the draft and the saved school differ: schoolPhone in the
 * draft is contact1 on the school.
 */
interface TextSpec {
  caption: string;
  member: TextMember;
  /** The member of the school that, once set, a salesperson may not change. */
  schoolField: keyof School;
  /**
   * Draws the red mark beside the caption; whether the form can be sent is decided by ready.
   */
  required?: boolean;
  keyboard?: TextFieldProps['keyboardType'];
}

/**
 * Array order is screen order. The offer and the plus code stand apart because they are drawn
 * further down, the plus code under a condition.
 */
const FIRST_FIELDS: TextSpec[] = [
  { caption: 'School Name', member: 'schoolName', schoolField: 'name', required: true },
  { caption: 'School Address', member: 'schoolAddress', schoolField: 'address', required: true },
  { caption: 'School Email', member: 'schoolEmail', schoolField: 'email', required: true, keyboard: 'email-address' },
  { caption: 'School Phone No.', member: 'schoolPhone', schoolField: 'contact1', keyboard: 'numeric' },
  { caption: 'Students Count', member: 'studentsCount', schoolField: 'scount', required: true, keyboard: 'numeric' },
];
const OFFER: TextSpec = { caption: 'School Offer', member: 'schoolOffer', schoolField: 'offer' };
const PLUS_CODE: TextSpec = { caption: 'School Plus Code', member: 'schoolPlusCode', schoolField: 'global_code' };

/**
 * Zero counts as a value, so a latitude of 0 is still a position; a plain truthiness test would
 * treat it as missing.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';
const visibleDistricts = (state: StateRecord | null | undefined) => unwrapList<District>(state?.districts).filter(isVisible);
/**
 * Feeds the City picker, the red line and the alert alike, so a district whose cities are all
 * filtered out by isVisible counts as having none.
 */
const visibleCities = (district: District | null | undefined) => unwrapList<City>(district?.cities).filter(isVisible);
/**
 * Turns the id into a string so that it can be compared with the ids of the location constants by
 * strict equality; no chosen mode gives null, which matches neither.
 */
const modeId = (mode: Choice | null | undefined) => (isObject(mode) ? String(mode.id) : null);

interface Props {
  componentId: string;
  /** Completes the open school instead of adding a new one. */
  edit?: boolean;
}

/** The school form: adds a school, or completes the open one. */
export default function AddSchoolScreen({ componentId, edit }: Props) {
  const dispatch = useDispatch();
  const schools = useSelector((state: RootState) => state.schools);
  const stateData = useSelector((state: RootState) => state.states.data);
  const role = useSelector((state: RootState) => state.user.role);
  const [gettingLocation, setGettingLocation] = useState(false);
  // Set by the Edit button until the fix ends, so repeated presses do not start another one.
  const [locationWanted, setLocationWanted] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state, because a second call in the same render must see the change at once.
  const fixing = useRef(false);
  const draft: SchoolDraft = schools.addSchool ?? {};
  const active: School = isObject(schools.active) ? schools.active : {};

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as StrictMode does in development; the ref would otherwise stay false and each fix
    // would be dropped.
    mounted.current = true;
    if (edit) dispatch(SchoolCreators.setAddSchool(stateData));
    else dispatch(SchoolCreators.resetAddSchoolData());
    return () => {
      mounted.current = false;
    };
    // Filled once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A salesperson completing a school may only fill what it does not have yet.
  const locked = !!edit && role === ROLES.SALES;
  // Tests the saved school, not the draft. If the school has no email, the field stays editable
  // after the first typed letter, because active.email is still empty while only the draft has
  // changed.
  const canChange = (field: keyof School) => {
    if (!locked) return true;
    const value = active[field];
    // State, district and city are nested records, so they count as set when unwrapRecord finds
    // one; the other fields are plain values.
    return field === 'state' || field === 'district' || field === 'cityModel' ? !unwrapRecord(value) : !hasValue(value);
  };
  // For a locked form one saved coordinate is enough to keep the position fixed. If the school had
  // neither, a position just received in this form can still be replaced.
  const canMovePosition = !locked || (!hasValue(active.latitude) && !hasValue(active.longitude));

  /** The location fix: permission, location switched on, then the position (kept only while the form is open). */
  const getCurrentLocation = async () => {
    // The mode effect and the Edit button can both get here; the second caller leaves while the
    // first is still waiting for permission or a position.
    if (fixing.current) return;
    fixing.current = true;
    try {
      let answer: string;
      try {
        answer = await requestPermission();
      } catch {
        // A failed permission request ends without a toast, but the outer finally still runs and
        // releases the guard.
        return;
      }
      if (answer === '') return;
      if (answer !== 'granted') {
        showToast('Permission Not granted');
        return;
      }
      if (!(await ensureLocationOn(FORM_TEXTS.locationPrompt))) {
        showToast('Turn On Location');
        return;
      }
      // The form may have closed while the permission or location prompt was open, in which case
      // no position is asked for.
      if (!mounted.current) return;
      // Raised after the prompts, so the overlay covers the wait for the position and not the
      // questions to the user.
      setGettingLocation(true);
      try {
        const position = await getCurrentPosition(FIX_OPTIONS);
        // A fix that arrives after the form closed belongs to no school: it is dropped.
        if (!mounted.current) return;
        showToast('Location Received');
        // Both coordinates are needed before the Location Received row appears, so it shows once
        // the second dispatch has landed.
        dispatch(SchoolCreators.changeSchoolValue('longitude', position.longitude));
        dispatch(SchoolCreators.changeSchoolValue('latitude', position.latitude));
      } catch {
        if (mounted.current) showToast('Could not get Location');
      }
    } finally {
      // Reached from each early return above as well, so a refused permission does not block the
      // next attempt. The ref is cleared even after closing, the state just while mounted.
      fixing.current = false;
      if (mounted.current) {
        setGettingLocation(false);
        setLocationWanted(false);
      }
    }
  };

  // Choosing "Current Location" starts a fix, unless an edited school already has a position.
  const mode = modeId(schools.activeLocMode);
  // Starts at the mode of the first render, so a mode already in the store when the form opens
  // does not count as a change.
  const previousMode = useRef(mode);
  // Has no dependency list and so runs after each render, which lets it read the current draft and
  // edit. The comparison with the previous mode keeps that cheap: null to current starts a fix,
  // while a later keystroke, current to current, does not.
  useEffect(() => {
    const before = previousMode.current;
    previousMode.current = mode;
    if (mode !== before && mode === LOCATION_CURRENT.id && !(edit && (hasValue(draft.latitude) || hasValue(draft.longitude)))) {
      void getCurrentLocation();
    }
  });

  // Calls the fix directly, because the mode is already current here and the effect above sees no
  // change to react to.
  const moveLocation = () => {
    if (locationWanted) return;
    setLocationWanted(true);
    void getCurrentLocation();
  };

  // After an add the profile opens as a modal with schoolAdded set. On failure the status screen
  // opens from this form, and nothing here resets the draft.
  useStatusTransition(
    null,
    schools,
    'addSchoolStatus',
    () => {
      showToast('School Added');
      NavigationModalScreen(PATH.SCHOOL_PROFILE, 'SCHOOL PROFILE', { schoolAdded: true });
    },
    () => ShowStatusScreen(componentId, { message: 'School Add Failed', status: STATUS.FAILED, content: 'Error' }),
  );
  useStatusTransition(
    null,
    schools,
    'updateSchoolStatus',
    () => {
      showToast('School Updated');
      // Returning to the profile comes first, so the status modal opens over the profile instead
      // of the finished form.
      Navigation.popTo(PATH.SCHOOL_PROFILE);
      NavigationModalScreen(PATH.STATUS_SCREEN, '', { message: 'School Updated', status: STATUS.SUCCESS, showBack: true });
    },
    () => ShowStatusScreen(componentId, { message: 'School Update Failed', status: STATUS.FAILED, content: 'Error' }),
  );

  // Curried so that picker can bind the slice member once and hand the result over as onChange.
  const choose = (name: string) => (entry: PickerEntry) => {
    dispatch(SchoolCreators.setActiveItem(name, entry));
  };
  const chooseDistrict = (entry: PickerEntry) => {
    // Read before the dispatch, as the question is whether a district was chosen until now.
    const hadDistrict = !!schools.activeDistrict;
    dispatch(SchoolCreators.setActiveItem('activeDistrict', entry));
    // The alert is for the first choice alone. Going from no district to one without visible
    // cities raises it; switching from another district to that one shows just the red line.
    if (!hadDistrict && visibleCities(entry as District).length === 0) {
      showAlert(FORM_TEXTS.noCitiesTitle, FORM_TEXTS.noCitiesMessage, [{ text: 'OK' }], { cancelable: false });
    }
  };

  // Called as a function, not rendered as a component: a component type created inside the render
  // would differ on each pass, and the input would be remounted and lose focus at each keystroke.
  const textField = (spec: TextSpec) => {
    const value = textOf(draft[spec.member]);
    const testID = `form-${spec.member}`;
    // A locked field is shown as plain text from the draft, with its caption in a lighter colour
    // when the draft holds nothing.
    if (!canChange(spec.schoolField)) {
      return (
        <Field key={spec.member} caption={spec.caption} required={spec.required}>
          <Text testID={testID} text70 color={value ? Colors.dark10 : Colors.dark40} style={styles.plain}>
            {value || spec.caption}
          </Text>
        </Field>
      );
    }
    return (
      <Field key={spec.member} caption={spec.caption} required={spec.required}>
        <TextField
          testID={testID}
          accessibilityLabel={spec.caption}
          placeholder={spec.caption}
          value={value}
          onChangeText={(text) => dispatch(SchoolCreators.changeSchoolValue(spec.member, text))}
          autoCapitalize="none"
          autoCorrect={false}
          selectTextOnFocus
          keyboardType={spec.keyboard}
          containerStyle={styles.input}
        />
      </Field>
    );
  };

  // The name serves twice, as the slice member that holds the choice and as the target of
  // setActiveItem. A null schoolField means the picker has no locking rule; Affiliation and Medium
  // use that, and they appear just when adding.
  const picker = (caption: string, name: string, options: readonly PickerEntry[], schoolField: keyof School | null, required?: boolean, onChange = choose(name)) => (
    <Field caption={caption} required={required}>
      <Picker
        caption={caption}
        options={options}
        value={(schools[name] as PickerEntry | null | undefined) ?? null}
        locked={schoolField ? !canChange(schoolField) : false}
        onChange={onChange}
        testID={`form-${name}`}
      />
    </Field>
  );

  const states = listOf<StateRecord>(stateData);
  const districts = visibleDistricts(schools.activeState);
  const cities = visibleCities(schools.activeDistrict);
  // Drives the overlay, which also covers the wait for a position; sending below leaves that wait
  // out.
  const busy = gettingLocation || schools.addSchoolStatus === STATUS.FETCHING || schools.updateSchoolStatus === STATUS.FETCHING;
  // A city is part of the condition, so a district without visible cities offers no City picker to
  // complete it.
  const ready = hasValue(draft.schoolName) && !!schools.activeState && !!schools.activeDistrict && !!schools.activeCity;
  const sending = schools.addSchoolStatus === STATUS.FETCHING || schools.updateSchoolStatus === STATUS.FETCHING;

  const submit = () => {
    // The action button is disabled by ready alone, so this check is what stops a second press
    // from sending the school twice.
    if (!ready || sending) return;
    dispatch(edit ? SchoolCreators.requestUpdateSchool() : SchoolCreators.requestAddSchool());
  };

  return (
    <View style={styles.screen} testID="school-form">
      <ScrollScreenFrame
        backgroundColor={Colors.white}
        contentContainerStyle={styles.content}
        actionLabel={edit ? 'Update School' : 'Add School'}
        actionDisabled={!ready}
        onActionPress={submit}
        actionTestID="form-submit"
      >
        {FIRST_FIELDS.map(textField)}
        {edit ? null : picker('Affiliation', 'activeAffiliation', AFFILIATION, null)}
        {edit ? null : picker('Medium', 'activeMedium', MEDIUM, null)}
        {picker('Plan', 'activePlan', PLANS, 'plan')}
        {textField(OFFER)}
        {picker('State', 'activeState', states, 'state', true)}
        {schools.activeState ? picker('District', 'activeDistrict', districts, 'district', true, chooseDistrict) : null}
        {schools.activeDistrict && cities.length > 0 ? picker('City', 'activeCity', cities, 'cityModel', true) : null}
        {schools.activeDistrict && cities.length === 0 ? (
          <Text testID="form-no-cities" text80 color={Colors.red20} style={styles.noCities}>
            {FORM_TEXTS.noCitiesLine}
          </Text>
        ) : null}
        <ChipRow
          caption="School Location"
          entries={LOCATION_MODE}
          holder={schools}
          choiceName="activeLocMode"
          onPress={(name, entry) => dispatch(SchoolCreators.setActiveItem(name, entry))}
          testID="form-location-mode"
        />
        {mode === LOCATION_PLUS_CODE.id ? textField(PLUS_CODE) : null}
        {mode === LOCATION_CURRENT.id && hasValue(draft.latitude) && hasValue(draft.longitude) ? (
          <View style={styles.position} testID="form-position">
            <Text text70 color={Colors.dark10} style={styles.positionText}>
              Location Received
            </Text>
            <Button
              label="Edit"
              size="xSmall"
              backgroundColor={Colors.green30}
              disabled={!canMovePosition}
              onPress={moveLocation}
              testID="form-position-edit"
            />
          </View>
        ) : null}
      </ScrollScreenFrame>
      <LoaderOverlay
        visible={busy}
        message={gettingLocation ? FORM_TEXTS.gettingLocation : FORM_TEXTS.wait}
        overlayColor="rgba(0, 0, 0, 0.65)"
        color={Colors.white}
        messageColor={Colors.white}
        testID="form-overlay"
      />
    </View>
  );
}

/** A caption in cyan, with the red mark when the field is asked for, over the field. */
function Field({ caption, required, children }: { caption: string; required?: boolean; children: React.ReactNode }) {
  // Used by both typed fields and pickers, so the caption and mark look the same whatever control
  // is passed as children.
  return (
    <View style={styles.field}>
      <View style={styles.caption}>
        <Text text80 color={Colors.cyan30}>
          {caption}
        </Text>
        {required ? <IoniconComponent name="medical" size={9} color={Colors.red30} style={styles.mark} /> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 10 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginLeft: 4 },
  input: { marginVertical: 0 },
  plain: { paddingVertical: 10 },
  noCities: { marginVertical: 8 },
  position: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  positionText: { flex: 1 },
});
