// The salesperson's working day: started and ended with an odometer photo,
// a reading and the vehicle (multipart), then the place of each (JSON).
import type { FastifyReply } from 'fastify';

import { currentUser, IMAGE_TYPES, storeUpload, uploadUrl, type RoutePlugin } from '../context';
import type { DevWorkday } from '../fixtures/taskSeed';
import { MultipartBody, type UploadedFile } from '../multipart';
import { bodyOf, dateRecord, fail, kolkataText, requireFields, textField } from '../wire';
import { workData } from './tasks';

/**
 * One to nine digits with at most two decimals: "12345.5" passes, while "-1", ".5" and "12.345" do
 * not. What passes converts to a finite number, which the comparison at the end of the day relies
 * on.
 */
const READING = /^\d{1,9}(\.\d{1,2})?$/;

const workdayRoutes: RoutePlugin = (app, ctx) => {
  const { state } = ctx;

  // Turns a stored day into its answer. The destructured fields are taken out of the spread so
  // that they can be reshaped: times become date records and stored image names become addresses
  // for this request. A missing time or image is sent as null, but a missing reading is left out.
  const record = (request: Parameters<typeof uploadUrl>[1], day: DevWorkday) => {
    const { start_at, end_at, start_odometer_image, end_odometer_image, vehicle_reading_start, vehicle_reading_end, ...fields } = day;
    return {
      ...fields,
      // Readings are only present once given.
      ...(vehicle_reading_start != null ? { vehicle_reading_start } : {}),
      ...(vehicle_reading_end != null ? { vehicle_reading_end } : {}),
      start_at: start_at ? dateRecord(start_at) : null,
      end_at: end_at ? dateRecord(end_at) : null,
      start_odometer_image: start_odometer_image ? uploadUrl(ctx, request, start_odometer_image) : null,
      end_odometer_image: end_odometer_image ? uploadUrl(ctx, request, end_odometer_image) : null,
    };
  };

  /** The odometer photo part, checked; a refusal is answered here. */
  const photo = (reply: FastifyReply, form: MultipartBody, field: string): UploadedFile | undefined => {
    const file = form.files.find((entry) => entry.field === field);
    // void turns the result into undefined after the refusal has been sent, so callers only need
    // to return reply. The message is made from the field name: "start_odometer_image" reads
    // "start odometer image".
    if (!file) return void fail(reply, 422, `The ${field.replace(/_/g, ' ')} field is required.`, field);
    if (!IMAGE_TYPES.includes(file.mimetype) || file.size === 0) {
      return void fail(reply, 422, `The ${field.replace(/_/g, ' ')} must be an image.`, field);
    }
    return file;
  };

  app.post('/create-workday', async (request, reply) => {
    const user = currentUser(request);
    const employeeId = user.employee?.id;
    if (employeeId === undefined) return fail(reply, 403, 'This action is unauthorized.');
    const days = workData(state).workdays;
    const now = kolkataText(new Date());
    // The first ten characters are the date, in the form that /get-workday-status compares with.
    const today = now.slice(0, 10);

    // The body type picks the step: multipart starts or ends a day, anything else is taken as a
    // place for an existing day.
    if (!(request.body instanceof MultipartBody)) {
      // The place of a start or an end.
      const body = bodyOf(request.body);
      if (requireFields(reply, body, ['id'])) return reply;
      // The employee must match as well as the id, so a colleague's day gives the same 404 as an
      // unknown one.
      const day = days.find((entry) => entry.id === Number(body.id) && entry.employee_id === employeeId);
      if (!day) return fail(reply, 404, 'Workday not found');
      // One start key is enough to choose the start pair. With only start_latitude sent,
      // start_longitude becomes NaN and is refused below; with no coordinates at all, the end pair
      // is read and refused.
      const start = 'start_latitude' in body || 'start_longitude' in body;
      const [latName, lngName] = start ? ['start_latitude', 'start_longitude'] : ['end_latitude', 'end_longitude'];
      const latitude = Number(body[latName]);
      const longitude = Number(body[lngName]);
      // The finite test is needed beside the range, because Math.abs(NaN) > 90 is false and would
      // let a missing value through.
      if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return fail(reply, 422, `The ${latName.replace('_', ' ')} is invalid.`, latName);
      if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return fail(reply, 422, `The ${lngName.replace('_', ' ')} is invalid.`, lngName);
      if (start) Object.assign(day, { start_latitude: latitude, start_longitude: longitude });
      else Object.assign(day, { end_latitude: latitude, end_longitude: longitude });
      return { data: record(request, day) };
    }

    const form = request.body;
    const fields = form.fields as Record<string, unknown>;
    // Form values may arrive as text, hence Number. If both flags are 1, the start is handled and
    // end_day is ignored.
    if (Number(fields.start_day) === 1) {
      if (requireFields(reply, fields, ['vehicle_reading_start', 'vehicle'])) return reply;
      const reading = textField(fields, 'vehicle_reading_start') as string;
      if (!READING.test(reading)) return fail(reply, 422, 'The vehicle reading start must be a number.', 'vehicle_reading_start');
      if (!['1', '2'].includes(String(fields.vehicle))) return fail(reply, 422, 'The selected vehicle is invalid.', 'vehicle');
      const file = photo(reply, form, 'start_odometer_image');
      if (!file) return reply;
      // Allows one day per employee and date. It runs before storeUpload, so a refused second
      // start stores no photo.
      if (days.some((entry) => entry.employee_id === employeeId && entry.date === today)) {
        return fail(reply, 422, 'The day has already been started.');
      }
      // The id is one above the highest of all employees' days, or 1 for an empty list. date and
      // start_at come from the same moment, so they cannot disagree around midnight.
      const day: DevWorkday = {
        id: Math.max(0, ...days.map((entry) => entry.id)) + 1,
        employee_id: employeeId,
        date: today,
        vehicle: Number(fields.vehicle),
        vehicle_reading_start: reading,
        vehicle_reading_end: null,
        start_at: now,
        end_at: null,
        start_odometer_image: storeUpload(ctx, file.content, file.mimetype),
        end_odometer_image: null,
        start_latitude: null,
        start_longitude: null,
        end_latitude: null,
        end_longitude: null,
      };
      days.push(day);
      return { data: record(request, day) };
    }

    if (Number(fields.end_day) === 1) {
      if (requireFields(reply, fields, ['vehicle_reading_end', 'id'])) return reply;
      const reading = textField(fields, 'vehicle_reading_end') as string;
      if (!READING.test(reading)) return fail(reply, 422, 'The vehicle reading end must be a number.', 'vehicle_reading_end');
      const file = photo(reply, form, 'end_odometer_image');
      if (!file) return reply;
      // Found by id and not by today's date, so a day started before midnight can still be ended
      // after it.
      const day = days.find((entry) => entry.id === Number(fields.id) && entry.employee_id === employeeId);
      if (!day) return fail(reply, 404, 'Workday not found');
      // A stored end reading is what marks a day as ended.
      if (day.vehicle_reading_end != null) return fail(reply, 422, 'The day has already been ended.');
      // Compared as numbers because the readings are kept as text, where "1000" sorts before
      // "999". An equal reading is accepted.
      if (Number(reading) < Number(day.vehicle_reading_start)) {
        return fail(reply, 422, 'The vehicle reading end must be at least the start reading.', 'vehicle_reading_end');
      }
      // Changes the stored day in place, and only after the last check, so a refused end can be
      // sent again.
      Object.assign(day, { vehicle_reading_end: reading, end_at: now, end_odometer_image: storeUpload(ctx, file.content, file.mimetype) });
      return { data: record(request, day) };
    }
    return fail(reply, 422, 'The start day field is required.', 'start_day');
  });

  // The user's workday of a date; no day gives an empty record.
  app.get('/get-workday-status', async (request, reply) => {
    const user = currentUser(request);
    const date = (request.query as Record<string, unknown>).date;
    // The zero-padded form is required since the date is compared as text: "2025-4-1" would never
    // equal "2025-04-01".
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(reply, 422, 'The date field is required.', 'date');
    // A user without an employee has no id to match and gets the empty record too.
    const day = workData(state).workdays.find((entry) => entry.employee_id === user.employee?.id && entry.date === date);
    return { data: day ? record(request, day) : {} };
  });
};

export default workdayRoutes;
