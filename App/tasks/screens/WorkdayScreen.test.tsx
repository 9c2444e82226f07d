/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { workData } from '../../../devserver/routes/tasks';
import { PATH } from '../../core/navigation/paths';
import storage from '../../core/platform/storage';
import { SalesCreators } from '../salesSlice';
import WorkdayScreen from './WorkdayScreen';
import { loadedStore, picker, place, renderWith, requestsTo, spyAllNavigation, toasts } from './testSupport';

// Jest lifts this mock above the imports, so the screen and its helpers load the web variant of
// the files module from the start.
jest.mock('../../core/platform/files', () => jest.requireActual('../../core/platform/files.web'));

let server: DevServer;
// Each test gets its own server, so workdays pushed into its state and delays or failures armed on
// it do not reach the next test.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ID = PATH.TOGGLE_DAY;
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5]).toString('base64');
const photo = { path: `data:image/jpeg;base64,${jpeg}`, mime: 'image/jpeg' };
/**
 * Shifts the clock by 5.5 hours and reads the UTC date of the result. At 20:00 UTC the shifted
 * time is 01:30 on the following day, so the slice gives that following date, whatever zone the
 * test machine is in.
 */
const kolkataToday = () => new Date(Date.now() + 5.5 * 3600e3).toISOString().slice(0, 10);
/**
 * Counts only the sends that carry files, that is, the odometer photo. A create-workday request
 * without files is left out, which lets a test show that sending the place again does not send the
 * day again.
 */
const multipartSends = () => requestsTo(server, 'create-workday').filter((request) => (request.body as { files?: unknown })?.files);

/**
 * Spies on navigation before rendering, so calls made while the screen mounts are recorded too. It
 * returns once the status request has succeeded, but the label may follow a render later, hence
 * the extra waits in some tests.
 */
async function open(toggle: string, username = 'sales') {
  const navigation = spyAllNavigation();
  const store = await loadedStore(server, username);
  store.dispatch(SalesCreators.requestWorkdayStatus());
  await renderWith(store, <WorkdayScreen componentId={ID} toggle={toggle} />);
  await waitFor(() => expect(store.getState().sales.getWorkdayStatus).toBe('SUCCESS'));
  return { store, navigation };
}

/**
 * Needs an active vehicle beforehand, because the button stays disabled without one. The picker's
 * answer is set before the camera is pressed, and the photo must be on screen before submitting,
 * since the picture reaches the store asynchronously.
 */
async function fillAndSend() {
  picker.answer(photo);
  await fireEvent.changeText(screen.getByTestId('workday-reading'), '15200');
  await fireEvent.press(screen.getByTestId('workday-camera'));
  await waitFor(() => expect(screen.getByTestId('workday-photo')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('workday-submit'));
}

describe('WorkdayScreen', () => {
  it.each(['End Day', 'Details', 'Start Day'])('while today\'s day loads, the button reads the toggle Home passed (%s)', async (toggle) => {
    spyAllNavigation();
    const store = await loadedStore(server);
    // Holds the answer back long enough for the assertions below to run while the status is still
    // FETCHING.
    server.delayNext('get-workday-status', 1500);
    store.dispatch(SalesCreators.requestWorkdayStatus());
    await renderWith(store, <WorkdayScreen componentId={ID} toggle={toggle} />);
    expect(store.getState().sales.getWorkdayStatus).toBe('FETCHING');
    expect(screen.getByTestId('workday-submit')).toHaveTextContent(toggle);
    expect(screen.getByTestId('workday-submit')).toBeDisabled();
    // Waits for the delayed answer, so the request does not outlive the test and its server.
    await waitFor(() => expect(store.getState().sales.getWorkdayStatus).toBe('SUCCESS'));
  });

  it('starts the day: the button waits for reading, photo and vehicle; then the place is sent and it pops to Home', async () => {
    const { store, navigation } = await open('Start Day');
    expect(screen.getByTestId('workday-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('workday-vehicle-2'));
    await fillAndSend();
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith(PATH.HOME));
    // The same text appears twice: once when the day is accepted and once when its place is. The
    // second toast comes just before popTo, so both are there by now.
    expect(toasts.texts()).toEqual(['Day Started', 'Day Started']);
    expect(await storage.getItem('activeVehicle')).toBe('2');
    const day = workData(server.state).workdays.find((entry) => entry.date === kolkataToday());
    expect(day).toMatchObject({ vehicle: 2, vehicle_reading_start: '15200', start_latitude: 28.4595, start_longitude: 77.0266 });
    expect(store.getState().sales.workday?.vehicle_reading_start).toBe('15200');
  });

  it('decides from today\'s workday, not from the button that opened it: a started day sends an end', async () => {
    // A copy of the first workday with its end emptied: null does not count as a reading, so today
    // has a start but no end and the toggle becomes End Day despite the "Start Day" passed in.
    workData(server.state).workdays.push({ ...workData(server.state).workdays[0], id: 50, date: kolkataToday(), vehicle: 2, vehicle_reading_end: null, end_at: null });
    await open('Start Day');
    await waitFor(() => expect(screen.getByTestId('workday-submit')).toHaveTextContent('End Day'));
    // Vehicles can be chosen only when starting; an end uses the one recorded on the workday.
    expect(screen.getByTestId('workday-vehicle-2')).toBeDisabled();
    await fillAndSend();
    await waitFor(() => expect(multipartSends()).toHaveLength(1));
    expect(multipartSends()[0].body).toMatchObject({ fields: { vehicle_reading_end: '15200', end_day: '1', id: '50' } });
  });

  it("a refused end of day shows the back end's reason under \"End Day Failed\"", async () => {
    // The start reading 99999 lies above the 15200 that fillAndSend enters, which makes the server
    // refuse the end.
    workData(server.state).workdays.push({ ...workData(server.state).workdays[0], id: 52, date: kolkataToday(), vehicle: 2, vehicle_reading_start: '99999', vehicle_reading_end: null, end_at: null });
    const { navigation } = await open('End Day');
    await waitFor(() => expect(screen.getByTestId('workday-submit')).toHaveTextContent('End Day'));
    await fillAndSend();
    await waitFor(() => expect(navigation.status).toHaveBeenCalled());
    expect(navigation.status).toHaveBeenLastCalledWith(ID, {
      message: 'End Day Failed',
      status: 'FAILED',
      content: 'The vehicle reading end must be at least the start reading.',
    });
  });

  it('"Details" of an ended day shows the readings and "Day Already Completed", and sends nothing', async () => {
    // The copy keeps both readings of the first workday, so the day counts as completed.
    workData(server.state).workdays.push({ ...workData(server.state).workdays[0], id: 51, date: kolkataToday() });
    await open('Details');
    await waitFor(() => expect(screen.getByText('Day Already Completed')).toBeTruthy());
    expect(screen.getByTestId('workday-details')).toHaveTextContent(/Vehicle Start Reading :10420/);
    expect(screen.getByTestId('workday-submit')).toBeDisabled();
    expect(multipartSends()).toHaveLength(0);
  });

  it('a failed load of today\'s day offers a new try and nothing to send', async () => {
    server.failNext('get-workday-status', 500);
    const store = await loadedStore(server);
    // The failure is armed again for the request dispatched below, so the screen opens without a
    // workday for today. The later press on retry meets no armed failure and brings up the form.
    server.failNext('get-workday-status', 500);
    store.dispatch(SalesCreators.requestWorkdayStatus());
    await renderWith(store, <WorkdayScreen componentId={ID} toggle="Start Day" />);
    await waitFor(() => expect(screen.getByTestId('workday-retry')).toBeTruthy());
    expect(screen.getByTestId('workday-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('workday-retry'));
    await waitFor(() => expect(screen.getByTestId('workday-reading')).toBeTruthy());
  });

  it('a refused location keeps the started day and offers to send the place again', async () => {
    const { navigation } = await open('Start Day');
    // Denied only after the screen is open. The day itself is still accepted, because permission
    // is asked for after that send has succeeded.
    place.permission = 'denied';
    await fireEvent.press(screen.getByTestId('workday-vehicle-1'));
    await fillAndSend();
    await waitFor(() => expect(screen.getByTestId('workday-send-place')).toBeTruthy());
    expect(toasts.texts()).toContain('Permission Not granted');
    expect(navigation.popTo).not.toHaveBeenCalled();
    place.permission = 'granted';
    // The press starts an async send that the button does not await; the async act lets its first
    // steps settle.
    await act(async () => fireEvent.press(screen.getByTestId('workday-send-place')));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith(PATH.HOME));
    expect(multipartSends()).toHaveLength(1);
  });

  it('preselects the vehicle kept at the last start when no workday says otherwise', async () => {
    // Saved as text, as the start of a day leaves it; the screen looks the id up among the
    // vehicles when it mounts.
    await storage.setItem('activeVehicle', '2');
    const { store } = await open('Start Day');
    await waitFor(() => expect(store.getState().sales.activeVehicle?.name).toBe('CAR'));
    // Pressing the vehicle that is already active clears the choice, so null here also proves it
    // was preselected.
    await fireEvent.press(screen.getByTestId('workday-vehicle-2'));
    expect(store.getState().sales.activeVehicle).toBeNull();
  });
});
