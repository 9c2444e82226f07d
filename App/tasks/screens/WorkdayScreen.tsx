/*
 * Shows today's workday and sends its start or end in two steps: first the reading, photo and
 * vehicle, then the position. The form values and both request statuses live in the sales slice,
 * while local state holds the decided toggle, the toggle last sent and whether the place failed.
 * Success of the first request triggers sendPlace, and success of the second returns to Home. If
 * only the place fails, the accepted day stays as it is and the place alone can be sent again.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { SALES_VEHICLES, STATUS } from '../../core/constants';
import { todayString as today } from '../../core/clock';
import { shownReason } from '../../core/failureText';
import { Navigation, PATH, ShowStatusScreen } from '../../core/navigation';
import { openCamera } from '../../core/platform/imagePicker';
import { ensureLocationOn, getCurrentPosition, requestPermission } from '../../core/platform/location';
import storage from '../../core/platform/storage';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { Button, ChipRow, Colors, GradientBand, IoniconComponent, LoaderOverlay, ScreenFrame, StatusView, Text, TextField, useStatusTransition } from '../../core/ui';
import { ACTIVE_VEHICLE_KEY } from '../salesSagas';
import { dayStateOf, DETAILS, END_DAY, SalesCreators, START_DAY, toggleOf, vehicleEntry, type SalesState, type Toggle } from '../salesSlice';
import { isObject, timeOfDay } from '../taskRecords';
import { LabelValue } from './taskRows';

export const LOCATION_MESSAGE =
  '<h2>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/>';

/**
 * Zero counts as present, so a reading of 0 or '0' is accepted, while '', null and undefined are
 * not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Whatever is not START_DAY, null included, reads as an end; failedText follows the same rule.
 */
const done = (toggle: Toggle | null) => (toggle === START_DAY ? 'Day Started' : 'Day Ended');
const failedText = (toggle: Toggle | null) => (toggle === START_DAY ? 'Start Day Failed' : 'End Day Failed');

/**
 * Starts or ends the working day with the odometer photo, the reading and the
 * vehicle, then sends its place. What may be sent is decided from today's
 * workday once it has loaded, never from the button that opened the screen.
 */
export default function WorkdayScreen({ componentId, toggle: passed }: { componentId: string; toggle?: string }) {
  const dispatch = useDispatch();
  // Lets the effects read the current state when they run, without depending on sales and running
  // again at each change of it.
  const store = useStore<RootState>();
  const sales = useSelector((state: RootState) => state.sales);
  const name = useSelector((state: RootState) => state.user.user?.name);
  // Stays null until today's workday is known and is then fixed for as long as the screen is
  // mounted. Sending a start changes the workday, but must not turn this screen into an End Day
  // form.
  const [decided, setDecided] = useState<Toggle | null>(null);
  const [locating, setLocating] = useState(false);
  const [placeFailed, setPlaceFailed] = useState(false);
  // The toggle that was submitted; the toasts and failure messages of both requests are worded
  // from it.
  const [sent, setSent] = useState<Toggle | null>(null);
  // The date is checked as well as the status, because a workday loaded yesterday still reads
  // SUCCESS after midnight and must not decide today's toggle.
  const loadedToday = sales.getWorkdayStatus === STATUS.SUCCESS && sales.workdayDate === today();

  // Resets the form first, then preselects a vehicle: the one on the workday in the store, else
  // the one kept in storage. The store is read after the reset, so the effect sees what the reset
  // left. A failed storage read or an unknown id just leaves the vehicle unselected.
  useEffect(() => {
    dispatch(SalesCreators.resetWorkdayData());
    const { workday } = store.getState().sales;
    const loaded = isObject(workday) ? vehicleEntry(workday.vehicle) : null;
    if (loaded) {
      dispatch(SalesCreators.setActiveValues('activeVehicle', loaded, true));
      return;
    }
    storage
      .getItem(ACTIVE_VEHICLE_KEY)
      .then((id) => {
        const entry = vehicleEntry(id);
        if (entry) dispatch(SalesCreators.setActiveValues('activeVehicle', entry, true));
      })
      .catch(() => undefined);
  }, [dispatch, store]);

  // The toggle is decided once, from the workday loaded for today.
  if (!decided && loadedToday) setDecided(toggleOf(dayStateOf(sales.workday)));
  // Runs once the toggle is decided. The vehicle on today's workday is applied again here, since
  // on mount that workday may not have been loaded and a stored vehicle may have been chosen
  // instead.
  useEffect(() => {
    if (!decided) return;
    Navigation.mergeOptions(componentId, { topBar: { title: { text: decided } } });
    const { workday } = store.getState().sales;
    const vehicle = isObject(workday) ? vehicleEntry(workday.vehicle) : null;
    if (vehicle) dispatch(SalesCreators.setActiveValues('activeVehicle', vehicle, true));
  }, [decided, componentId, dispatch, store]);

  // Used both right after the day is accepted and by the resend button. Callers do not await it,
  // so every failure is handled inside: a toast, then placeFailed, which brings up the button.
  const sendPlace = async () => {
    const toggle = sent;
    // Hides the resend button while this attempt runs.
    setPlaceFailed(false);
    try {
      if ((await requestPermission()) !== 'granted') {
        showToast('Permission Not granted');
        setPlaceFailed(true);
        return;
      }
      if (!(await ensureLocationOn(LOCATION_MESSAGE))) {
        showToast('Turn On Location');
        setPlaceFailed(true);
        return;
      }
      // Set only around the position lookup, so the locating overlay does not cover the permission
      // and settings prompts. The catch clears it too, or a failed lookup would leave the overlay
      // up.
      setLocating(true);
      const position = await getCurrentPosition({ highAccuracy: false, timeout: 30000, maximumAge: 100 });
      setLocating(false);
      // Longitude goes before latitude. The outcome arrives later through updateToggleDayStatus,
      // not through this function.
      dispatch(SalesCreators.requestUpdateToggleDay(toggle, position.longitude, position.latitude));
    } catch {
      setLocating(false);
      showToast('Could not get Location');
      setPlaceFailed(true);
    }
  };

  // Watches the first request. Success does not leave the screen, because the place is still to be
  // sent; a failure shows the reason, or "Error" when there is none fit to show.
  useStatusTransition<SalesState>(
    null,
    sales,
    'status',
    () => {
      showToast(done(sent));
      void sendPlace();
    },
    (current) => ShowStatusScreen(componentId, { message: failedText(sent), status: STATUS.FAILED, content: shownReason(current.failure) ?? 'Error' }),
  );
  // Watches the place request, and only its success leads back to Home. A failure also sets
  // placeFailed, so the resend button is waiting under the status screen.
  useStatusTransition<SalesState>(
    null,
    sales,
    'updateToggleDayStatus',
    () => {
      showToast(done(sent));
      Navigation.popTo(PATH.HOME);
    },
    (current) => {
      setPlaceFailed(true);
      ShowStatusScreen(componentId, { message: failedText(sent), status: STATUS.FAILED, content: shownReason(current.failure) ?? 'Error' });
    },
  );

  const busy = sales.status === STATUS.FETCHING || sales.updateToggleDayStatus === STATUS.FETCHING;
  const workday = isObject(sales.workday) ? sales.workday : null;
  const hasStart = present(workday?.vehicle_reading_start);
  const hasEnd = present(workday?.vehicle_reading_end);
  // Once the day is accepted the submit button stays off, so a failed place cannot lead to the
  // same start or end being sent twice.
  const accepted = sales.status === STATUS.SUCCESS;
  // All parts must hold together. With Start Day decided, a photo and reading '15200' are not
  // enough until a vehicle is active; with Details decided nothing can be sent.
  const canSend =
    decided !== null && decided !== DETAILS && !!sales.meterImage && present(sales.meterReading) && !!sales.activeVehicle && !accepted && !busy;

  // When the camera returns no picture, a photo taken earlier is kept.
  const takePhoto = async () => {
    const picked = await openCamera();
    if (picked) dispatch(SalesCreators.changeWorkdayValue('meterImage', picked));
  };

  // The order of the cases matters. The accepted case comes before the completed one: after an end
  // is accepted the workday can hold both readings, and "Day Already Completed" would then hide
  // the button for sending the place again.
  const entry = () => {
    if (sales.getWorkdayStatus === STATUS.FETCHING && !decided) return <StatusView status={STATUS.FETCHING} message="Please wait..." />;
    // Also reached when the load succeeded for another date, since that decides nothing.
    if (!decided) {
      return (
        <StatusView status={STATUS.FAILED} message="Could not load today's working day">
          <Button label="Try Again" testID="workday-retry" onPress={() => dispatch(SalesCreators.requestWorkdayStatus())} />
        </StatusView>
      );
    }
    if (accepted && (hasStart || hasEnd)) {
      // Nothing to enter while the place is on its way; the overlays show the progress.
      if (!placeFailed) return null;
      return (
        <View style={styles.retry} testID="workday-place-failed">
          <Text text80 color={Colors.dark10} center>
            {`${done(sent)}. Its place could not be sent yet.`}
          </Text>
          <Button label="Send Location Again" testID="workday-send-place" style={styles.retryButton} onPress={() => void sendPlace()} />
        </View>
      );
    }
    if (hasStart && hasEnd) return <StatusView message="Day Already Completed" />;
    return (
      <View>
        <TextField
          title="Enter Meter Reading"
          placeholder="Enter Meter Reading"
          keyboardType="numeric"
          selectTextOnFocus
          testID="workday-reading"
          value={String(sales.meterReading ?? '')}
          onChangeText={(text) => dispatch(SalesCreators.changeWorkdayValue('meterReading', text))}
        />
        <ChipRow
          caption="Select Vehicle"
          entries={SALES_VEHICLES}
          holder={sales}
          choiceName="activeVehicle"
          disabled={decided !== START_DAY}
          testID="workday-vehicle"
          onPress={(choice, item) => dispatch(SalesCreators.setActiveValues(choice, item))}
        />
        <Pressable accessibilityRole="button" testID="workday-camera" style={styles.camera} onPress={() => void takePhoto()}>
          <IoniconComponent name="camera" size={26} color={Colors.blue20} />
          <Text text80 color={Colors.blue20} style={styles.cameraText}>
            Bike/Car Meter Reading
          </Text>
        </Pressable>
        {sales.meterImage?.path ? (
          <Image source={{ uri: sales.meterImage.path }} style={styles.photo} testID="workday-photo" accessibilityLabel="Meter photo" />
        ) : null}
      </View>
    );
  };

  // Taken from the workday, not from activeVehicle, so the details show what is recorded and not
  // what is being chosen in the form.
  const vehicle = vehicleEntry(workday?.vehicle);
  // Until today's day is loaded the button reads what Home showed; it sends nothing before.
  const label = decided ?? ([START_DAY, END_DAY, DETAILS] as string[]).find((toggle) => toggle === passed) ?? START_DAY;
  return (
    <View style={styles.screen} testID="workday-screen">
      <ScreenFrame
        actionLabel={label}
        actionTestID="workday-submit"
        actionDisabled={!canSend}
        onActionPress={() => {
          // Repeats the check behind the disabled button and narrows decided to a real toggle for
          // the calls below.
          if (!canSend || !decided) return;
          setSent(decided);
          dispatch(SalesCreators.requestToggleDay(decided));
        }}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <GradientBand colors={[Colors.blue20, Colors.blue40]} style={styles.band}>
            <Text text70 bold color={Colors.white}>{`Hi, ${name ?? ''}`}</Text>
          </GradientBand>
          {workday && Object.keys(workday).length > 0 ? (
            <View style={styles.details} testID="workday-details">
              {present(workday.start_at) ? <LabelValue label="Start Time :" value={timeOfDay(workday.start_at)} /> : null}
              {present(workday.end_at) ? <LabelValue label="End Time :" value={timeOfDay(workday.end_at)} /> : null}
              {vehicle ? <LabelValue label="Vehicle :" value={vehicle.name} /> : null}
              {hasStart ? <LabelValue label="Vehicle Start Reading :" value={String(workday.vehicle_reading_start)} /> : null}
              {hasEnd ? <LabelValue label="Vehicle End Reading :" value={String(workday.vehicle_reading_end)} /> : null}
            </View>
          ) : null}
          <View style={styles.entry}>{entry()}</View>
        </ScrollView>
      </ScreenFrame>
      <LoaderOverlay visible={locating} message="Please wait..., Getting Location" testID="workday-locating" />
      <LoaderOverlay visible={busy} message="Please wait..." testID="workday-overlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 20 },
  band: { padding: 16 },
  details: { margin: 12, padding: 12, borderRadius: 8, backgroundColor: Colors.dark80 },
  entry: { paddingHorizontal: 16 },
  camera: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 12, borderWidth: 1, borderColor: Colors.blue40, borderRadius: 8 },
  cameraText: { marginLeft: 10 },
  photo: { width: 200, height: 200, borderRadius: 10, marginTop: 12, alignSelf: 'center' },
  retry: { marginTop: 20, alignItems: 'center' },
  retryButton: { marginTop: 12 },
});
