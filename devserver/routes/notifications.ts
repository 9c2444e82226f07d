// Notices: the received list of the signed-in user (paged), the sent history
// by date, one notice, creating a notice (multipart, with attachments), and
// the attached files under storage/<id>/<name>.
import { randomBytes } from 'crypto';
import fs from 'fs';
import path from 'path';
import { Readable } from 'stream';
import type { FastifyRequest } from 'fastify';

import { currentUser, type DevContext, type RoutePlugin } from '../context';
import { MultipartBody } from '../multipart';
import { formProblem, receivingUsers, recipientLists, recipientProblem } from './recipients';
import { readFixture, type DevState } from '../state';
import { dateRecord, fail, included, kolkataText, paginate, parseInclude, type IncludeTree } from '../wire';

/**
 * Keeps the notices and attached files of a development server in memory and answers the requests
 * that list, open, create and download them. The data hangs on the server's DevState:
 * notificationsOf seeds it from fixtures at the first call and hands the same object to later
 * callers, so a created notice shows up in the lists at once. On their way out, notices pass
 * through noticeRecord, which turns stored times and file keys into what the client gets. The
 * storage route looks a key up in the same store and streams the bytes at the store's rate.
 */
export interface StoredFile {
  mimetype: string;
  content: Buffer;
  /** The answer announces the whole length but stops half way (tests of cut-off downloads). */
  cutOff?: boolean;
}

/**
 * noticeRecord copies the fields it does not pick out by name straight into the answer, so a field
 * added here reaches clients unless it is taken out there.
 */
export interface NoticeRecord {
  id: number;
  subject: string | null;
  body: string | null;
  /** Absent: a notice without a context. */
  context?: string;
  /** "YYYY-MM-DD HH:mm:ss", Indian time. */
  created_at: string;
  /** Absent: the sender's name is not known. */
  created_by?: string | null;
  /**
   * Null for seeded received notices and generated ones, which keeps them out of the sent history
   * because null equals no user id.
   */
  sender_id: number | null;
  /** Storage keys "<id>/<name>" of the attachments, with their attachment ids. */
  attachments: { id: number; key: string }[];
  /** Users who receive the notice in their list. */
  recipient_ids: number[];
  /**
   * Decides what notifiable_ids holds: with 2 they are section ids, with 6 staff ids.
   */
  notifiable_type: number;
  notifiable_ids: number[];
  notification_type: number;
}

export interface NotificationsData {
  notices: NoticeRecord[];
  /** Files by storage key "<id>/<name>". */
  files: Map<string, StoredFile>;
  /** Bytes per second at which files are sent (so that download progress is visible); 0 sends at once. */
  fileRate: number;
}

/**
 * Token and name form the storage key, while file is the name under FILES_DIR from which the bytes
 * are read.
 */
interface FileFixture {
  token: string;
  name: string;
  file: string;
  mimetype: string;
}
interface ReceivedFixture {
  id: number;
  subject: string;
  body: string | null;
  context?: string;
  hours_ago: number;
  created_by?: string | null;
  /**
   * Positions in the fixture's files list, counted from 0, not attachment ids.
   */
  files: number[];
  recipients: number[];
}
interface SentFixture {
  id: number;
  subject: string;
  body: string;
  context: string;
  days_ago: number;
  sender: number;
  notifiable_type: number;
  notifiable_ids: number[];
  notification_type: number;
  files: number[];
}

const FILES_DIR = path.join(__dirname, '..', 'fixtures', 'files');
const PER_PAGE = 10;
const DEFAULT_FILE_RATE = 1024 * 1024;

/**
 * These numbers must equal those in recipients.ts, since recipientLists compares a notice's type
 * with that copy. Type 8 matches none of its three lists, so they come out empty.
 */
const NOTIFIABLE = { STUDENTS: 1, SECTIONS: 2, WHOLE_STUDENTS: 3, STAFF: 6, WHOLE_STAFF: 8, DEPARTMENTS: 9 } as const;
/**
 * Serves uploads twice: it gives the content type, and an extension without an entry here is
 * replaced by bin.
 */
const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
};

/**
 * Ages count back from the moment of the call, so seeded notices stay recent whenever the server
 * starts. An age of 24 hours takes off 86,400,000 milliseconds.
 */
const hoursAgo = (hours: number) => kolkataText(new Date(Date.now() - hours * 3600 * 1000));

function seed(state: DevState): NotificationsData {
  const fixture = readFixture<{ files: FileFixture[]; received: ReceivedFixture[]; sent: SentFixture[] }>('notifications');
  const files = new Map<string, StoredFile>();
  // Keeps the fixture's order, because notices refer to their files by position in this list.
  const keys = fixture.files.map((file) => {
    const key = `${file.token}/${file.name}`;
    files.set(key, { mimetype: file.mimetype, content: fs.readFileSync(path.join(FILES_DIR, file.file)) });
    return key;
  });
  // The id is the notice id times ten plus the position: notice 12 with two files gets 120 and
  // 121. Ids stay distinct across notices while none has more than ten files.
  const attachmentsOf = (id: number, indexes: number[]) =>
    indexes.map((index, position) => ({ id: id * 10 + position, key: keys[index] }));
  // Optional values are spread in so that an absent one leaves no key at all, while a created_by
  // of null is kept as null.
  const received: NoticeRecord[] = fixture.received.map((entry) => ({
    id: entry.id,
    subject: entry.subject,
    body: entry.body,
    ...(entry.context === undefined ? {} : { context: entry.context }),
    created_at: hoursAgo(entry.hours_ago),
    ...(entry.created_by === undefined ? {} : { created_by: entry.created_by }),
    sender_id: null,
    attachments: attachmentsOf(entry.id, entry.files),
    recipient_ids: entry.recipients,
    notifiable_type: NOTIFIABLE.WHOLE_STAFF,
    notifiable_ids: [1],
    notification_type: 3,
  }));
  // The empty recipient_ids keeps these out of the received lists; the sender still finds them
  // through sender_id.
  const sent: NoticeRecord[] = fixture.sent.map((entry) => ({
    id: entry.id,
    subject: entry.subject,
    body: entry.body,
    context: entry.context,
    created_at: hoursAgo(entry.days_ago * 24),
    created_by: state.users.find((user) => user.id === entry.sender)?.name ?? null,
    sender_id: entry.sender,
    attachments: attachmentsOf(entry.id, entry.files),
    recipient_ids: [],
    notifiable_type: entry.notifiable_type,
    notifiable_ids: entry.notifiable_ids,
    notification_type: entry.notification_type,
  }));
  return { notices: [...received, ...sent], files, fileRate: DEFAULT_FILE_RATE };
}

/**
 * Weak keys let the notices be collected together with their DevState.
 */
const data = new WeakMap<DevState, NotificationsData>();

/** The notices of a server's data (seeded on first use; a restarted server on the same data keeps them). */
export function notificationsOf(state: DevState): NotificationsData {
  let entry = data.get(state);
  if (!entry) {
    entry = seed(state);
    data.set(state, entry);
  }
  return entry;
}

/** Adds `count` generated notices for every demo user (benchmarks); ids continue after the highest. */
export function addGeneratedNotices(state: DevState, count: number) {
  const store = notificationsOf(state);
  // One array is shared by all notices generated in this call, so changing it through one changes
  // it for all of them.
  const recipients = state.users.map((user) => user.id);
  const keys = [...store.files.keys()];
  // The leading 0 makes the first id 1 when there are no notices; the maximum of nothing would be
  // -Infinity.
  let id = Math.max(0, ...store.notices.map((notice) => notice.id));
  let seedValue = 7;
  // The fixed start value gives the same sequence at each call. From 7 the first draw is 7 * 48271
  // = 337897 and the second 1278240558. The products stay below 2^53, so the arithmetic is exact.
  const next = () => {
    seedValue = (seedValue * 48271) % 2147483647;
    return seedValue;
  };
  const contexts = ['sales', 'accounts', 'events', 'hr', 'operations', 'training'];
  for (let index = 0; index < count; index += 1) {
    id += 1;
    // The order of the draws matters: adding or moving one changes all that follows. The first
    // draw, 337897, leaves 1 when divided by 3, so the first notice has no file; a remainder of 0
    // costs a second draw to pick the key.
    const files = next() % 3 === 0 ? [keys[next() % keys.length]] : [];
    // Ages fall as ids rise: with a count of 3 the notices are 3, 2 and 1 hours old, so sorting
    // them by id or by time gives the same order.
    store.notices.push({
      id,
      subject: `Notice ${id}: ${contexts[index % contexts.length]} update`,
      body: `Generated notice number ${index + 1} for the list benchmark. `.repeat(1 + (next() % 3)),
      context: contexts[next() % contexts.length],
      created_at: hoursAgo(count - index),
      created_by: 'Head Office',
      sender_id: null,
      attachments: files.map((key, position) => ({ id: id * 10 + position, key })),
      recipient_ids: recipients,
      notifiable_type: NOTIFIABLE.WHOLE_STAFF,
      notifiable_ids: [1],
      notification_type: 3,
    });
  }
}

/** Absolute address of a stored file, built from the Host the client used (as the photo addresses are). */
function fileUrl(ctx: DevContext, request: FastifyRequest, key: string): string {
  const host = request.headers.host;
  // A Host of letters, digits, dots and hyphens with an optional port is used; a different form
  // falls back to ctx.baseUrl, which must end in a slash because storage/ is appended directly.
  const base = typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d+)?$/.test(host) ? `http://${host}/` : ctx.baseUrl;
  // The parts are encoded one by one so that the slash between them survives: "ab/my plan.pdf"
  // becomes ab/my%20plan.pdf.
  return `${base}storage/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function noticeRecord(ctx: DevContext, request: FastifyRequest, notice: NoticeRecord, includes: IncludeTree) {
  // Takes the sender and recipient ids out of the answer, so clients see who was addressed through
  // the recipient lists and notifiable_ids.
  const { sender_id: _sender, recipient_ids: _recipients, attachments, created_at, ...fields } = notice;
  return {
    ...fields,
    created_at: dateRecord(created_at),
    attachments: attachments.map(({ id, key }) => ({ id, attachment: fileUrl(ctx, request, key) })),
    ...included(includes, recipientLists(ctx, notice.notifiable_type, notice.notifiable_ids)),
  };
}

const newestFirst = (a: NoticeRecord, b: NoticeRecord) => b.id - a.id;

/**
 * Tests the shape, not the calendar. The fixed width with leading zeros is what lets dates be
 * compared as text.
 */
const SERVER_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The file's bytes as a stream sent at `rate` bytes per second; a cut-off file fails after half of them. */
function fileStream(file: StoredFile, rate: number): Readable {
  const end = file.cutOff ? Math.floor(file.content.length / 2) : file.content.length;
  // A piece is a twentieth of the rate, matching the 50 ms pause below: 1048576 / 20 gives 52428
  // bytes. Pieces are not cut below 4096 bytes. Without a rate the whole content is one piece.
  const chunk = rate > 0 ? Math.max(4096, Math.floor(rate / 20)) : Math.max(1, end);
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      // An arrow function, so that `this` is still the stream when the timer runs it.
      const push = () => {
        timer = undefined;
        // Reached one read after the last piece, or at the first read of an empty file. Null ends
        // the stream normally; the error leaves the client short of the announced length.
        if (offset >= end) {
          if (file.cutOff) this.destroy(new Error('connection cut off'));
          else this.push(null);
          return;
        }
        const next = Math.min(end, offset + chunk);
        // The piece shares memory with the stored buffer, so stored content must not be changed in
        // place during a download.
        this.push(file.content.subarray(offset, next));
        offset = next;
      };
      // The first piece goes out at once. Node does not ask for more until something was pushed,
      // so at most one timer is pending.
      if (rate > 0 && offset > 0) timer = setTimeout(push, 50);
      else push();
    },
    destroy(error, callback) {
      // Without this a closed download would leave a timer that pushes into a destroyed stream.
      if (timer) clearTimeout(timer);
      callback(error);
    },
  });
}

const notificationRoutes: RoutePlugin = (app, ctx) => {
  // The received list: ten a page, newest first.
  app.get('/notifications/staff', async (request) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    // filter makes a new array, so sorting it leaves the order of the store alone.
    const list = notificationsOf(ctx.state)
      .notices.filter((notice) => notice.recipient_ids.includes(user.id))
      .sort(newestFirst);
    const page = paginate(list, query.page, query.limit, PER_PAGE);
    const includes = parseInclude(query.include);
    return { ...page, data: page.data.map((notice) => noticeRecord(ctx, request, notice, includes)) };
  });

  // The notices the user sent between two dates (both included).
  app.get('/get-notification-by-date', async (request, reply) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    const { startDate, endDate } = query;
    // The typeof tests also refuse a parameter that was repeated and arrives as a list.
    if (typeof startDate !== 'string' || !SERVER_DATE.test(startDate) || typeof endDate !== 'string' || !SERVER_DATE.test(endDate)) {
      return fail(reply, 422, 'The start date and end date must be dates of the form YYYY-MM-DD.', 'startDate');
    }
    const includes = parseInclude(query.include);
    const list = notificationsOf(ctx.state)
      .notices.filter((notice) => notice.sender_id === user.id)
      .filter((notice) => notice.created_at.slice(0, 10) >= startDate && notice.created_at.slice(0, 10) <= endDate)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: list.map((notice) => noticeRecord(ctx, request, notice, includes)) };
  });

  // One notice the user received or sent.
  app.get('/notification', async (request, reply) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    // Compared as text: "7" finds notice 7, "07" does not, and a missing id becomes "undefined",
    // which matches nothing.
    const notice = notificationsOf(ctx.state).notices.find((entry) => String(entry.id) === String(query.id));
    // A notice that belongs to others gets the same answer as one that does not exist.
    if (!notice || !(notice.recipient_ids.includes(user.id) || notice.sender_id === user.id)) {
      return fail(reply, 404, 'Not found');
    }
    return { data: noticeRecord(ctx, request, notice, parseInclude(query.include)) };
  });

  // A new notice: text fields, attachments[i] files and notifiable_ids[i] recipients.
  app.post('/notification', async (request, reply) => {
    const user = currentUser(request);
    if (!(request.body instanceof MultipartBody)) return fail(reply, 422, 'The body field is required.', 'body');
    const { fields, files } = request.body;
    const misformed = formProblem(fields, files.map((file) => file.field));
    if (misformed) return fail(reply, 422, misformed.message, misformed.field);
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : undefined);
    const body = text('body');
    if (!body) return fail(reply, 422, 'The body field is required.', 'body');
    // A missing field becomes NaN and an empty one 0; both are refused by the next line.
    const type = Number(text('notifiable_type'));
    if (!Number.isInteger(type) || type <= 0) return fail(reply, 422, 'The notifiable type field is required.', 'notifiable_type');
    const kind = Number(text('notification_type'));
    if (![1, 2, 3].includes(kind)) return fail(reply, 422, 'The selected notification type is invalid.', 'notification_type');
    const rawIds = fields.notifiable_ids;
    // Entries that are not whole numbers are dropped, and a value that is not a list counts as
    // empty.
    const ids = (Array.isArray(rawIds) ? rawIds : []).map(Number).filter((id) => Number.isInteger(id));
    if (ids.length === 0) return fail(reply, 422, 'The notifiable ids field is required.', 'notifiable_ids');
    const unknown = recipientProblem(ctx, user, type, ids);
    if (unknown) return fail(reply, 422, unknown, 'notifiable_ids');
    // formProblem has already required these names in order, so a file's position here is also its
    // number.
    const parts = files.filter((file) => /^attachments\[\d*\]$/.test(file.field));
    const store = notificationsOf(ctx.state);
    // Nothing is awaited between here and the push, so two requests cannot get the same id. The
    // checks that can refuse the form come earlier, so a refused one leaves no files behind.
    const id = Math.max(0, ...store.notices.map((notice) => notice.id)) + 1;
    const attachments = parts.map((file, position) => {
      const extension = /\.([A-Za-z0-9]{1,8})$/.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
      // The type follows the extension, not what the client declared: "Plan.PDF" gives
      // application/pdf, an unlisted extension application/octet-stream.
      const mimetype = FILE_TYPES[extension] ?? 'application/octet-stream';
      // The client's file name is never used as a path: only its extension is kept.
      const key = `${randomBytes(6).toString('hex')}/attachment-${position + 1}.${FILE_TYPES[extension] ? extension : 'bin'}`;
      store.files.set(key, { mimetype, content: file.content });
      return { id: id * 10 + position, key };
    });
    // Recipients are settled now, so later changes to departments do not alter who has the notice.
    // Type 1 reaches no received list.
    const notice: NoticeRecord = {
      id,
      subject: text('subject') ?? null,
      body,
      context: 'notice',
      created_at: kolkataText(new Date()),
      created_by: user.name,
      sender_id: user.id,
      attachments,
      recipient_ids: kind === 1 ? [] : receivingUsers(ctx.state, user, type, ids),
      notifiable_type: type,
      notifiable_ids: ids,
      notification_type: kind,
    };
    store.notices.push(notice);
    return { data: noticeRecord(ctx, request, notice, {}) };
  });

  // Attached files, readable without a token (their addresses are handed out with the notices).
  app.get<{ Params: { id: string; name: string } }>(
    '/storage/:id/:name',
    { config: { public: true } },
    async (request, reply) => {
      const store = notificationsOf(ctx.state);
      // The two address parts rebuild the map key; no path on disk is formed from them.
      const file = store.files.get(`${request.params.id}/${request.params.name}`);
      if (!file) return fail(reply, 404, 'Not found');
      // The announced length is that of the whole file even when cutOff is set, which is how a
      // client notices the missing half.
      return reply
        .header('Content-Type', file.mimetype)
        .header('Content-Length', String(file.content.length))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send(fileStream(file, store.fileRate));
    },
  );
};

export default notificationRoutes;
