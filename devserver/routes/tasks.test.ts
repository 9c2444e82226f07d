/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';
import { workData } from './tasks';

/**
 * Set anew before each test, unlike in a suite that only reads: these tests create tasks and start
 * a working day, and what one leaves behind could change the answer another expects.
 */
let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  token = (await signIn(server, 'sales')).access_token;
});
afterEach(() => server.close());

const post = (path: string, json: unknown) => call(server, path, { token, json });
/**
 * Three bytes are enough for a start to be accepted. The refused starts below change only the
 * field name or the mimetype of this photo.
 */
const photo = { field: 'start_odometer_image', filename: 'file.jpeg', mimetype: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 1]) };

describe('task routes', () => {
  // Each body is complete except for the one thing its message names, so it gets past the checks
  // that come earlier. The update names task 2, which the signed-in user must be able to see, or
  // the answer would be 404 instead of 422.
  it.each([
    ['create-task', { school_id: 1, assigned_to: 11 }, 'The description field is required.'],
    ['create-task', { school_id: 1, description: 'x', assigned_to: 11, due_at: '2026-03-12 04:30 pm' }, 'The due at does not match the format Y-m-d H:i:s.'],
    ['crm/task/update', { id: 2, description: 'x', assigned_to: 11 }, 'The selected status is invalid.'],
    ['create-action', { task_id: 1 }, 'The type field is required.'],
    ['crm/task-action', { purpose_id: 1, school_id: 1, description: 'x', type: 2 }, 'The response field is required.'],
  ])('%s refuses %j with 422 and a message', async (path, body, message) => {
    const answer = await post(path, body);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it("keeps a salesperson away from another salesperson's task", async () => {
    // The answer is 404, the same as for a task that does not exist, so it does not tell the user
    // that task 10 is there.
    const answer = await call(server, 'crm/task?id=10', { token, method: 'DELETE' });
    expect(answer.status).toBe(404);
    // Looks into the state directly, because a request with this token would not find the task
    // whether or not it had been deleted.
    expect(workData(server.state).tasks.some((task) => task.id === 10)).toBe(true);
  });

  it('stores the due time on the 24-hour clock and gives it back as a date record', async () => {
    // An afternoon hour shows that 16:30 is kept as it is; the date record only adds the fraction
    // .000000. The school appears because the query asks for it.
    const answer = await post('create-task?include=school', { school_id: 1, description: 'x', assigned_to: 11, due_at: '2026-03-12 16:30:00' });
    expect(answer.body.data).toMatchObject({ due_at: { date: '2026-03-12 16:30:00.000000' }, school: { data: { id: 1 } }, status: 0 });
  });
});

describe('workday routes', () => {
  // Sent as a form because the start carries a photo; the default file lets a test leave it out
  // when only the fields matter.
  const start = (fields: Record<string, string>, files = [photo]) => call(server, 'create-workday', { token, form: { fields, files } });

  // The third row sends the photo under another field name, which counts as no photo. The fourth
  // keeps the name but changes the type.
  it.each([
    [{ vehicle: '1', start_day: '1' }, [photo], 'The vehicle reading start field is required.'],
    [{ vehicle_reading_start: '10', vehicle: '3', start_day: '1' }, [photo], 'The selected vehicle is invalid.'],
    [{ vehicle_reading_start: '10', vehicle: '1', start_day: '1' }, [{ ...photo, field: 'image' }], 'The start odometer image field is required.'],
    [{ vehicle_reading_start: '10', vehicle: '1', start_day: '1' }, [{ ...photo, mimetype: 'text/plain' }], 'The start odometer image must be an image.'],
  ])('a start of %j is refused', async (fields, files, message) => {
    const answer = await start(fields, files);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('starts the day once, takes its place, and gives it back by date', async () => {
    const first = await start({ vehicle_reading_start: '10', vehicle: '1', start_day: '1' });
    expect(first.status).toBe(200);
    expect(first.body.data).not.toHaveProperty('vehicle_reading_end');
    // The refused second start sends 11, and the lookup by date further down still finds 10, so a
    // refusal must not overwrite the first reading.
    const again = await start({ vehicle_reading_start: '11', vehicle: '1', start_day: '1' });
    expect([again.status, again.body.message]).toEqual([422, 'The day has already been started.']);
    // The same route, given the id of a started day, adds the place to that day instead of
    // starting another.
    const placed = await post('create-workday', { id: first.body.data.id, start_latitude: 28.4, start_longitude: 77.1 });
    expect(placed.body.data).toMatchObject({ start_latitude: 28.4, start_longitude: 77.1 });
    // Uses the date from the first answer, so the test does not have to work out which day the
    // server takes as today.
    const day = await call(server, `get-workday-status?date=${first.body.data.date}`, { token });
    expect(day.body.data).toMatchObject({ id: first.body.data.id, vehicle_reading_start: '10' });
    // A day without a record is answered with an empty object, not with 404.
    expect((await call(server, 'get-workday-status?date=2001-01-01', { token })).body.data).toEqual({});
  });
});
