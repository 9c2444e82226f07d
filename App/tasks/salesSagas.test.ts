/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { workData } from '../../devserver/routes/tasks';
import { SALES_VEHICLES } from '../core/constants';
import storage from '../core/platform/storage';
import { clockAt, dayAfter, INSTANTS, realClock } from '../core/testClock';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { SalesCreators as C, dayStateOf, END_DAY, START_DAY } from './salesSlice';

// Jest hoists this above the imports, so the sagas get the web versions of appendFile and keepFile
// when they load.
jest.mock('../core/platform/files', () => jest.requireActual('../core/platform/files.web'));

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const sales = (h: Harness) => h.store.getState().sales;
/**
 * Nine bytes, so the upload is expected to report a size of 9.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const photo = (mime = 'image/jpeg') => ({ path: `data:${mime};base64,${jpeg.toString('base64')}`, mime });
/**
 * The place of a start or an end goes to the same path without a file, so only requests with files
 * count as uploads. The default index picks the newest one, and the result is undefined when there
 * is none.
 */
const multipart = (index = -1) => requestsTo(server, 'create-workday').filter((r) => (r.body as any)?.files).slice(index)[0]?.body as any;

/**
 * Runs one start or end through the slice. The reset comes first because it clears the reading,
 * the photo and the status; the chosen vehicle and the answer to the start survive it. The request
 * sets FETCHING at once, so the wait cannot end on an older status, but it also ends on FAILED:
 * callers must check the status themselves.
 */
async function send(h: Harness, toggle: string, reading: string) {
  h.store.dispatch(C.resetWorkdayData());
  h.store.dispatch(C.changeWorkdayValue('meterReading', reading));
  h.store.dispatch(C.changeWorkdayValue('meterImage', photo()));
  h.store.dispatch(C.requestToggleDay(toggle));
  await until(() => sales(h).status !== 'FETCHING', toggle);
}

describe('first loads', () => {
  it("a salesperson's profile loads today's (empty) workday; a supervisor's also the sales users", async () => {
    const h = await signedIn(server, 'sales');
    await until(() => sales(h).getWorkdayStatus === 'SUCCESS', 'the workday');
    expect(dayStateOf(sales(h).workday)).toBe('notStarted');
    // Checked after the workday has loaded, to show that this role does not ask for the sales
    // users.
    expect(requestsTo(server, 'employees/sales')).toHaveLength(0);
    const b = await signedIn(server, 'bdo');
    await until(() => sales(b).salesUserStatus === 'SUCCESS', 'the sales users');
    expect(sales(b).salesUsers?.map((u) => u.name)).toEqual(['Ravi Kumar', 'Anita Sharma', 'Suresh Yadav']);
  });
});

describe("the day of the back end's calendar", () => {
  // Runs before the outer afterEach, so the server is closed on the real clock.
  afterEach(realClock);

  it.each(INSTANTS)('$case: a fresh demo back end offers a day to start, and the start is stored for that day', async ({ at, indiaDay }) => {
    // The clock is set before the server starts because the demo days are dated at start. The
    // server from beforeEach was seeded on the real date, so it is closed and replaced; the outer
    // afterEach then closes the new one.
    clockAt(at);
    await server.close();
    server = await startDevServer({ port: 0 });
    const h = await signedIn(server, 'sales');
    await until(() => sales(h).getWorkdayStatus === 'SUCCESS', 'the workday');
    // The date asked for must be India's, 5.5 hours ahead of UTC: at 20:00 UTC it is already 01:30
    // of the next day there.
    expect(requestsTo(server, 'get-workday-status')[0].query).toEqual({ date: indiaDay });
    expect(dayStateOf(sales(h).workday)).toBe('notStarted');
    // The seeded day of the supervisor's team is India's yesterday, finished.
    expect(workData(server.state).workdays.map((day) => day.date)).toContain(dayAfter(indiaDay, -1));

    // The third argument forces the choice. Without it, choosing the vehicle that is already
    // active would clear it to null.
    h.store.dispatch(C.setActiveValues('activeVehicle', SALES_VEHICLES[1], true));
    await send(h, START_DAY, '12500');
    expect(sales(h).status).toBe('SUCCESS');
    expect(workData(server.state).workdays.slice(-1)[0]).toMatchObject({ date: indiaDay, vehicle_reading_start: '12500' });
  });
});

describe('starting and ending the day', () => {
  it('keeps the vehicle first, then sends the photo and the fields in order; the place follows with the answer id', async () => {
    const h = await signedIn(server);
    h.store.dispatch(C.setActiveValues('activeVehicle', SALES_VEHICLES[1], true));
    await send(h, START_DAY, '12500');
    expect(await storage.getItem('activeVehicle')).toBe('2');
    const form = multipart();
    expect(form.files).toEqual([{ field: 'start_odometer_image', filename: 'file.jpeg', mimetype: 'image/jpeg', size: jpeg.length }]);
    // Comparing entries rather than objects checks the order of the fields too, which toEqual
    // ignores between objects.
    expect(Object.entries(form.fields)).toEqual([
      ['vehicle_reading_start', '12500'],
      ['vehicle', '2'],
      ['start_day', '1'],
    ]);
    expect(sales(h)).toMatchObject({ status: 'SUCCESS', workday: { vehicle_reading_start: '12500', vehicle: '2' } });
    expect(dayStateOf(sales(h).workday)).toBe('started');
    const id = sales(h).startData?.id;

    // The creator takes longitude before latitude: 77.03 is the longitude and 28.46 the latitude,
    // as the body below confirms.
    h.store.dispatch(C.requestUpdateToggleDay(START_DAY, 77.03, 28.46));
    await until(() => sales(h).updateToggleDayStatus === 'SUCCESS', 'the place');
    expect(requestsTo(server, 'create-workday').slice(-1)[0].body).toEqual({ start_latitude: 28.46, start_longitude: 77.03, id });

    // No vehicle is sent with an end. The id comes from the answer to the start, which the reset
    // inside send leaves in place.
    await send(h, END_DAY, '12560');
    expect(Object.entries(multipart().fields)).toEqual([
      ['vehicle_reading_end', '12560'],
      ['end_day', '1'],
      ['id', String(id)],
    ]);
    expect(dayStateOf(sales(h).workday)).toBe('ended');
    expect(workData(server.state).workdays.find((d) => d.id === id)).toMatchObject({ vehicle_reading_end: '12560' });
  });

  it('a second start of the day is refused and keeps the reading and the photo', async () => {
    const h = await signedIn(server);
    h.store.dispatch(C.setActiveValues('activeVehicle', SALES_VEHICLES[0], true));
    await send(h, START_DAY, '100');
    // Dispatched step by step, without the reset in send. A failure changes only the status and
    // the reason, so the reading 101 and the photo stay for another try.
    h.store.dispatch(C.changeWorkdayValue('meterReading', '101'));
    h.store.dispatch(C.changeWorkdayValue('meterImage', photo()));
    h.store.dispatch(C.requestToggleDay(START_DAY));
    await until(() => sales(h).status !== 'FETCHING', 'the second start');
    expect(sales(h)).toMatchObject({ status: 'FAILED', meterReading: '101', meterImage: { mime: 'image/jpeg' } });
    expect(requestsTo(server, 'create-workday').slice(-1)[0].status).toBe(422);
  });

  it('an end without a start in this run uses the loaded workday', async () => {
    const h = await signedIn(server);
    // A day started earlier, as if by another run: today's date in India (now plus 5.5 hours, cut
    // to the day) and no end reading.
    workData(server.state).workdays.push({
      ...workData(server.state).workdays[0],
      id: 40,
      date: new Date(Date.now() + 5.5 * 3600e3).toISOString().slice(0, 10),
      vehicle_reading_end: null,
      end_at: null,
    });
    h.store.dispatch(C.requestWorkdayStatus());
    // SUCCESS alone could still be that of an earlier load, so the wait also asks for id 40.
    await until(() => sales(h).getWorkdayStatus === 'SUCCESS' && sales(h).workday?.id === 40, 'the workday');
    await send(h, END_DAY, '10500');
    // There is no startData in this run, so the form falls back to the id of the loaded workday.
    expect(multipart().fields.id).toBe('40');
    expect(sales(h).status).toBe('SUCCESS');
  });

  it.each([[{ data: null }], ['text'], [{ data: [1, 2] }]])('an answer %j never stops the watchers', async (body) => {
    const h = await signedIn(server);
    server.failNext('get-workday-status', 200, body);
    h.store.dispatch(C.requestWorkdayStatus());
    await until(() => sales(h).getWorkdayStatus !== 'FETCHING', 'the load');
    expect(dayStateOf(sales(h).workday)).toBe('notStarted');
    server.failNext('create-workday', 200, body);
    h.store.dispatch(C.setActiveValues('activeVehicle', SALES_VEHICLES[0], true));
    await send(h, START_DAY, '5');
    // Either outcome will do: what matters is that the request ends. A stopped watcher would leave
    // the status at FETCHING and the wait in send would not finish.
    expect(['SUCCESS', 'FAILED']).toContain(sales(h).status);
  });
});
