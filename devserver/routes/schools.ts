// Schools, their sales stages and statuses, interests, responsible persons and
// diary (contact persons), and the catalogues of interests and visit purposes.
import type { FastifyReply } from 'fastify';

import { currentUser, type DevContext, type RoutePlugin } from '../context';
import type { DiaryRecord, SchoolRecord } from '../state';
import { bodyOf, dateRecord, fail, included, kolkataText, parseInclude, requireFields, textField, withDates, type IncludeTree } from '../wire';
import { cityRecord } from './places';

/** Members of a school the back end keeps for itself. */
const INTERNAL = ['status_id', 'interest_ids', 'responsible_ids', 'current_responsible_id'] as const;

/** Where the tasks of a school come from; the tasks routes install their own. */
let tasksOfSchool: (ctx: DevContext, schoolId: number, includes: IncludeTree) => unknown[] = () => [];
/**
 * The loader is held module-wide, so a later call replaces the earlier one for every server in the
 * process. It receives the context on each call and so need not be bound to one server. Until a
 * loader is installed, the tasks relation of a school is an empty list.
 */
export function setSchoolTasks(loader: typeof tasksOfSchool) {
  tasksOfSchool = loader;
}

/**
 * Built afresh from the users on each call, so a change to a user shows at once. Users without an
 * employee are dropped by the empty array.
 */
const employees = (ctx: DevContext) =>
  ctx.state.users.flatMap((user) => (user.employee ? [{ id: user.employee.id, name: user.employee.name }] : []));

/**
 * The conversion lets ids sent as text match: '7' finds employee 7. A missing id becomes NaN,
 * which equals nothing, so the result is undefined.
 */
const employeeOf = (ctx: DevContext, id: unknown) => employees(ctx).find((employee) => employee.id === Number(id));

/**
 * Statuses are stored inside their stages, so the search goes stage by stage and stops at the
 * first match. This needs status ids that are unique across all stages, not just within one. The
 * result is a new object with the stage added, so the stored status stays as it is.
 */
function statusRecord(ctx: DevContext, statusId: number) {
  for (const stage of ctx.state.stages) {
    const status = stage.statuses.find((entry) => entry.id === statusId);
    if (status) return { ...status, stage_id: stage.id, stage: { data: { id: stage.id, name: stage.name } } };
  }
  return undefined;
}

/**
 * A school stores only its status; the stage is worked out from it. Without a status, or with an
 * unknown one, the stage is undefined and the school matches no stage filter.
 */
const stageOfSchool = (ctx: DevContext, school: SchoolRecord) =>
  school.status_id == null ? undefined : statusRecord(ctx, school.status_id)?.stage_id;

function diaryRecord(entry: DiaryRecord, includes: IncludeTree) {
  // Contacts are taken out of the plain members so that they appear only when the include tree
  // asks for them.
  const { contacts, ...fields } = entry;
  return { ...fields, ...included(includes, { contacts: () => contacts.map((contact) => ({ ...contact })) }) };
}

/** A school as the back end sends it: its own members, then exactly the relations asked for. */
export function schoolRecord(ctx: DevContext, school: SchoolRecord, includes: IncludeTree) {
  // The spread copies the school first because the loop below deletes members. Without the copy,
  // the stored school itself would lose its status, interests and responsible persons.
  const own: Record<string, unknown> = withDates({ ...school });
  for (const member of INTERNAL) delete own[member];
  // Compares strictly, without converting the id, so the place ids of a school must be stored as
  // numbers. schoolFields sees to that through positive. A null id finds nothing and the relation
  // is undefined.
  const place = <T extends { id: number }>(list: T[], id: unknown) => list.find((entry) => entry.id === id);
  return {
    ...own,
    ...included(includes, {
      state: () => {
        const state = place(ctx.state.states, school.state_id);
        return state ? { id: state.id, name: state.name } : undefined;
      },
      district: () => {
        const district = place(ctx.state.districts, school.district_id);
        return district ? { id: district.id, name: district.name, visibility: district.visibility } : undefined;
      },
      cityModel: () => {
        const city = place(ctx.state.cities, school.city_id);
        return city ? cityRecord(city) : undefined;
      },
      // The result follows the order of the catalogue, not that of interest_ids. A school without
      // a list gets an empty result, and an id missing from the catalogue is left out.
      interests: () => ctx.state.interests.filter((interest) => school.interest_ids?.includes(interest.id)),
      schoolStatus: () => {
        const status = school.status_id == null ? undefined : statusRecord(ctx, school.status_id);
        if (!status) return undefined;
        // The stage id is taken out of the nested status; the stage itself still goes along as its
        // own relation.
        const { stage_id: _stage, ...record } = status;
        // The link between school and status is not stored as a record, so its id is computed:
        // school 12 in status 3 gives 1203. The ids stay distinct as long as status ids are below
        // 100.
        return { id: school.id * 100 + status.id, school_id: school.id, status_id: status.id, status: { data: record } };
      },
      // An id whose employee can no longer be found is skipped instead of leaving a gap in the
      // list.
      responsiblePersons: () => (school.responsible_ids ?? []).flatMap((id) => employeeOf(ctx, id) ?? []),
      currentResponsiblePerson: () => employeeOf(ctx, school.current_responsible_id),
      // The nested tree holds what was asked for below the diary, so 'diary.contacts' brings the
      // contacts along and plain 'diary' does not.
      diary: (nested) => ctx.state.diary.filter((entry) => entry.school_id === school.id).map((entry) => diaryRecord(entry, nested)),
      tasks: (nested) => tasksOfSchool(ctx, school.id, nested),
    }),
  };
}

/** A list value of a PHP-style query (`cities[]=1&cities[]=2`), or undefined when the key is absent. */
function listQuery(value: unknown): string[] | undefined {
  // Absent and empty differ for the caller: undefined means no filter at all, while an empty list
  // still filters.
  if (value === undefined) return undefined;
  // A single value may arrive as a plain string, so it is wrapped to give a list of one.
  return (Array.isArray(value) ? value : [value]).filter((entry): entry is string => typeof entry === 'string');
}

/**
 * Accepts whole numbers above zero, also as text: '12' gives 12, while '', null, '0', '-3', '1.5'
 * and 'abc' give undefined. Callers use undefined both for "no filter" and for "no such id".
 */
const positive = (value: unknown) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : undefined;
};

/**
 * Letter case is ignored, and a missing email never counts as taken. An edit passes the school's
 * own id so that it can keep its address; on creation exceptId is undefined and every school is
 * compared.
 */
const emailTaken = (ctx: DevContext, email: string | undefined, exceptId?: number) =>
  email !== undefined && ctx.state.schools.some((school) => school.id !== exceptId && String(school.email ?? '').toLowerCase() === email.toLowerCase());

/**
 * Turns an empty text into null so that sending '' clears a member. Values such as 0 and false
 * pass through unchanged.
 */
const nullable = (record: Record<string, unknown>, name: string) => {
  const value = record[name];
  return value === undefined || value === '' ? null : value;
};

/** Refuses a body whose state, district or city is unknown or does not lie in the one above it. */
function checkPlace(ctx: DevContext, reply: FastifyReply, body: Record<string, unknown>) {
  const stateId = positive(body.state);
  const districtId = positive(body.district_id);
  const cityId = body.city_id == null || body.city_id === '' ? undefined : positive(body.city_id);
  // An unusable id became undefined above, which equals no stored id, so it is refused here like
  // an unknown one. Callers take a truthy result to mean that the reply has been answered and
  // stop.
  if (!ctx.state.states.some((state) => state.id === stateId)) return fail(reply, 422, 'The selected state is invalid.', 'state');
  if (!ctx.state.districts.some((district) => district.id === districtId && district.state_id === stateId)) {
    return fail(reply, 422, 'The selected district id is invalid.', 'district_id');
  }
  // Tests the raw value as well as cityId because the city is optional. Absent, null and '' skip
  // the check, whereas 'abc' also leaves cityId undefined but must still be refused.
  if (body.city_id != null && body.city_id !== '' && !ctx.state.cities.some((city) => city.id === cityId && city.district_id === districtId)) {
    return fail(reply, 422, 'The selected city id is invalid.', 'city_id');
  }
  return undefined;
}

/** The members of a school a create or edit body may set. */
function schoolFields(body: Record<string, unknown>) {
  // Only the listed names are copied, so an id or status_id in a body cannot reach the school from
  // here. The `in` test separates "not sent" from "sent empty": { name: 'A', email: '' } gives {
  // name: 'A', email: null } and leaves the other members out.
  const fields: Record<string, unknown> = {};
  const copy = ['name', 'address', 'email', 'contact1', 'offer', 'plan', 'longitude', 'latitude', 'global_code', 'scount', 'medium', 'affiliation'];
  for (const name of copy) if (name in body) fields[name] = nullable(body, name);
  if ('state' in body) fields.state_id = positive(body.state) ?? null;
  if ('district_id' in body) fields.district_id = positive(body.district_id) ?? null;
  if ('city_id' in body) fields.city_id = positive(body.city_id) ?? null;
  return fields;
}

/**
 * Parsed once, since creating and editing a school answer with the same fixed set of relations,
 * whatever the request says.
 */
const SCHOOL_INCLUDE = parseInclude('schoolStatus, interests, responsiblePersons, currentResponsiblePerson, diary.contacts, state, district, cityModel');
const DIARY_INCLUDE = parseInclude('contacts');

function findSchool(ctx: DevContext, reply: FastifyReply, id: unknown) {
  const school = ctx.state.schools.find((entry) => entry.id === Number(id));
  // The 404 is sent here, so a caller that gets undefined must end with `return reply` and not
  // answer again.
  if (!school) fail(reply, 404, 'School not found');
  return school;
}

/** Checks and normalises a diary body; answers 422 itself and gives undefined when it is refused. */
function diaryFields(ctx: DevContext, reply: FastifyReply, body: Record<string, unknown>, exceptId?: number) {
  if (requireFields(reply, body, ['name'])) return undefined;
  // Entries that are not texts are dropped before the length is checked, so [5] is refused just
  // like an empty list.
  const designations = Array.isArray(body.designations) ? body.designations.filter((d): d is string => typeof d === 'string') : [];
  // `void` turns the result of fail into undefined, the value by which callers recognise a refused
  // body.
  if (designations.length === 0) return void fail(reply, 422, 'The designations field is required.', 'designations');
  // Contacts without a number are dropped silently instead of refusing the whole body. The primary
  // flag is normalised to 1 or 0, so '1' and 1 both give 1 and a missing flag gives 0.
  const contacts = (Array.isArray(body.contacts) ? body.contacts : []).flatMap((contact) => {
    const record = bodyOf(contact);
    const number = textField(record, 'number');
    return number === undefined ? [] : [{ number, is_primary: Number(record.is_primary) === 1 ? 1 : 0 }];
  });
  const email = textField(body, 'email');
  if (email !== undefined && ctx.state.diary.some((entry) => entry.id !== exceptId && entry.email?.toLowerCase() === email.toLowerCase())) {
    return void fail(reply, 422, 'The email has already been taken.', 'email');
  }
  const gender = textField(body, 'gender');
  return { name: textField(body, 'name') as string, email: email ?? null, gender: gender ?? null, designations, contacts };
}

const schoolRoutes: RoutePlugin = (app, ctx) => {
  // The schools list: by stage, name and cities; a school without a city is kept whatever cities are asked for.
  app.get('/all-schools', async (request) => {
    const query = request.query as Record<string, unknown>;
    // An unusable stage such as 'abc' becomes undefined and so filters nothing.
    const stage = positive(query.stage);
    const name = typeof query.name === 'string' ? query.name.toLowerCase() : undefined;
    // Query values are texts while city_id is a number, so they are converted before `includes`
    // compares them strictly.
    const cities = listQuery(query.cities)?.map(Number);
    const limit = positive(query.limit);
    const schools = ctx.state.schools.filter(
      (school) =>
        (stage === undefined || stageOfSchool(ctx, school) === stage) &&
        (name === undefined || school.name.toLowerCase().includes(name)) &&
        (cities === undefined || school.city_id == null || cities.includes(school.city_id)),
    );
    const includes = parseInclude(query.include);
    // The limit cuts after filtering, so limit=10 gives the first ten matching schools, not the
    // matches among the first ten.
    const page = limit === undefined ? schools : schools.slice(0, limit);
    return { data: page.map((school) => schoolRecord(ctx, school, includes)) };
  });

  app.get('/school', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const school = findSchool(ctx, reply, query.id);
    if (!school) return reply;
    return { data: schoolRecord(ctx, school, parseInclude(query.include)) };
  });

  app.post('/create-school', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    // Each check sends its own answer and ends the request, and the school is pushed only after
    // all of them have passed.
    if (requireFields(reply, body, ['name', 'state', 'district_id'])) return reply;
    if (checkPlace(ctx, reply, body)) return reply;
    if (emailTaken(ctx, textField(body, 'email'))) return fail(reply, 422, 'The email has already been taken.', 'email');
    const now = kolkataText(new Date());
    // The creator becomes the responsible person if the user has an employee; otherwise the list
    // is empty and the current person is null.
    const responsible = user.employee ? [user.employee.id] : [];
    // The id is one above the highest: 1, 2 and 7 give 8. The leading 0 makes the first school 1,
    // since the maximum of nothing would be -Infinity. The school starts in the first status of
    // the first stage, or with none if there is none. The status and the responsible persons come
    // after the body's fields, so the body cannot set them.
    const school: SchoolRecord = {
      id: Math.max(0, ...ctx.state.schools.map((entry) => entry.id)) + 1,
      name: textField(body, 'name') as string,
      contact2: null,
      active: Number(body.active) === 1 ? 1 : 0,
      ...schoolFields(body),
      status_id: ctx.state.stages[0]?.statuses[0]?.id ?? null,
      interest_ids: [],
      responsible_ids: responsible,
      current_responsible_id: responsible[0] ?? null,
      created_at: now,
      updated_at: now,
    };
    ctx.state.schools.push(school);
    return { data: schoolRecord(ctx, school, SCHOOL_INCLUDE) };
  });

  // Both a full update (the form) and a plan change: only the members sent are changed.
  app.post('/school/edit', async (request, reply) => {
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['school_id'])) return reply;
    const school = findSchool(ctx, reply, body.school_id);
    if (!school) return reply;
    // The name may be left out of an edit, but it cannot be blanked.
    if ('name' in body && textField(body, 'name') === undefined) return fail(reply, 422, 'The name field is required.', 'name');
    // The check looks at the body alone, not at the stored school, so a change of state or
    // district has to send both.
    if (('state' in body || 'district_id' in body) && checkPlace(ctx, reply, body)) return reply;
    if (emailTaken(ctx, textField(body, 'email'), school.id)) return fail(reply, 422, 'The email has already been taken.', 'email');
    // Changes the stored school in place, which is why it comes after the last check. Members that
    // were not sent are absent from schoolFields and keep their values.
    Object.assign(school, schoolFields(body), { updated_at: kolkataText(new Date()) });
    return { data: schoolRecord(ctx, school, SCHOOL_INCLUDE) };
  });

  app.get('/get-all-stages', async (request) => {
    const includes = parseInclude((request.query as Record<string, unknown>).include);
    return {
      data: ctx.state.stages.map(({ id, name, statuses }) => ({
        id,
        name,
        ...included(includes, { status: () => statuses.map((status) => ({ ...status, stage_id: id })) }),
      })),
    };
  });

  app.get('/get-interests', async () => ({ data: ctx.state.interests }));
  app.get('/get-all-purpose', async () => ({ data: ctx.state.purposes }));

  app.post('/create-school-interests', async (request, reply) => {
    const body = bodyOf(request.body);
    const school = findSchool(ctx, reply, body.school_id);
    if (!school) return reply;
    if (!Array.isArray(body.interest_ids)) return fail(reply, 422, 'The interest ids must be an array.', 'interest_ids');
    const ids = body.interest_ids.map(Number);
    // One unknown id refuses the whole list, so the stored interests are never partly updated.
    if (ids.some((id) => !ctx.state.interests.some((interest) => interest.id === id))) {
      return fail(reply, 422, 'The selected interest ids is invalid.', 'interest_ids');
    }
    // Replaces the earlier interests instead of adding to them. Repeated ids collapse, so [3, 3,
    // 5] is stored as [3, 5], and an empty list clears the interests.
    school.interest_ids = [...new Set(ids)];
    return { data: ctx.state.interests.filter((interest) => school.interest_ids?.includes(interest.id)) };
  });

  app.post('/create-school-responsible', async (request, reply) => {
    const body = bodyOf(request.body);
    const school = findSchool(ctx, reply, body.school_id);
    if (!school) return reply;
    const employee = employeeOf(ctx, body.employee_id);
    if (!employee) return fail(reply, 422, 'The selected employee id is invalid.', 'employee_id');
    school.responsible_ids = [...(school.responsible_ids ?? []), employee.id];
    // The earlier persons stay in the list; only the newest one is the current person.
    school.current_responsible_id = employee.id;
    return { data: employee };
  });

  app.post('/create-school-status', async (request, reply) => {
    const body = bodyOf(request.body);
    const school = findSchool(ctx, reply, body.school_id);
    if (!school) return reply;
    const status = statusRecord(ctx, Number(body.status_id));
    if (!status) return fail(reply, 422, 'The selected status id is invalid.', 'status_id');
    // Setting the status also moves the school to that status's stage, because the stage is
    // derived and not stored.
    school.status_id = status.id;
    return { data: { school_id: school.id, status_id: status.id, created_at: dateRecord(new Date()) } };
  });

  app.get('/get-school-diary-by-school', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const school = findSchool(ctx, reply, query.school_id);
    if (!school) return reply;
    return { data: ctx.state.diary.filter((entry) => entry.school_id === school.id).map((entry) => diaryRecord(entry, DIARY_INCLUDE)) };
  });

  app.post('/create-school-diary', async (request, reply) => {
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['school_id'])) return reply;
    const school = findSchool(ctx, reply, body.school_id);
    if (!school) return reply;
    const fields = diaryFields(ctx, reply, body);
    if (!fields) return reply;
    const entry: DiaryRecord = { id: Math.max(0, ...ctx.state.diary.map((e) => e.id)) + 1, school_id: school.id, avatar: null, ...fields };
    ctx.state.diary.push(entry);
    return { data: diaryRecord(entry, DIARY_INCLUDE) };
  });

  app.post('/crm/school-diary/update', async (request, reply) => {
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['id'])) return reply;
    // The entry is found by its own id, and it stays with its school because a school_id in the
    // body is not read.
    const entry = ctx.state.diary.find((e) => e.id === Number(body.id));
    if (!entry) return fail(reply, 404, 'Diary entry not found');
    const fields = diaryFields(ctx, reply, body, entry.id);
    if (!fields) return reply;
    // Designations and contacts are replaced as whole lists, so an update that leaves out the
    // contacts empties them.
    Object.assign(entry, fields);
    return { data: diaryRecord(entry, DIARY_INCLUDE) };
  });
};

export default schoolRoutes;
