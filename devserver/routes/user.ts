// The signed-in user's profile, device tokens, credentials and photo.
import type { FastifyRequest } from 'fastify';

import { currentUser, IMAGE_TYPES, storeUpload, uploadUrl, type DevContext, type RoutePlugin } from '../context';
import { MultipartBody } from '../multipart';
import type { EmployeeRecord, UserRecord } from '../state';
import { bodyOf, dateRecord, fail, included, parseInclude, requireFields, textField, withDates, type IncludeTree } from '../wire';

/**
 * Takes city_ids out of the answer, since the app gets cities only as a relation, and adds the
 * user_id, which is taken from the owning user.
 */
function employeeRecord(ctx: DevContext, employee: EmployeeRecord, user: UserRecord, includes: IncludeTree) {
  const { city_ids: cityIds, ...fields } = employee;
  return {
    ...fields,
    user_id: user.id,
    ...included(includes, {
      // Walks the ids rather than the city table, so the cities keep the order of city_ids and an
      // id without a city is dropped. An employee without city_ids yields undefined, which leaves
      // the relation out.
      cities: () =>
        cityIds?.flatMap((id) => ctx.state.cities.filter((city) => city.id === id)),
    }),
  };
}

/**
 * Builds a new object for each request, so changes to the user show at once. pass is the base64
 * form of the current password, and the avatar's stored name becomes a full address here.
 */
function profileRecord(ctx: DevContext, request: FastifyRequest, user: UserRecord, includes: IncludeTree) {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone ?? null,
    school_id: user.school_id,
    role: user.role_ids.flatMap((id) => ctx.state.roles.filter((role) => role.id === id)),
    pass: Buffer.from(user.password, 'utf8').toString('base64'),
    avatar: user.avatar ? { image: uploadUrl(ctx, request, user.avatar) } : null,
    created_at: dateRecord(user.created_at),
    ...included(includes, {
      school: () => {
        const school = ctx.state.schools.find((entry) => entry.id === user.school_id);
        return school ? withDates(school) : null;
      },
      fcm: () => user.fcm.map(({ id, fcm_key }) => ({ id, fcm_key })),
      // nested is the part of the include tree below employee, so "employee.cities" reaches
      // employeeRecord as cities. undefined omits the relation for a user without an employee.
      employee: (nested) => (user.employee ? employeeRecord(ctx, user.employee, user, nested) : undefined),
    }),
  };
}

const userRoutes: RoutePlugin = (app, ctx) => {
  app.get('/user/profile', async (request) => {
    const query = request.query as Record<string, unknown>;
    return { data: profileRecord(ctx, request, currentUser(request), parseInclude(query.include)) };
  });

  // Registers a device token for push messages (once per token).
  app.post('/user/update', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    // requireFields has already sent the 422 when it returns true, so the handler must stop here.
    if (requireFields(reply, body, ['fcm_key'])) return reply;
    const fcmKey = textField(body, 'fcm_key') as string;
    if (!user.fcm.some((entry) => entry.fcm_key === fcmKey)) {
      // Takes the highest token id of all users plus one: 1 gives 2. The leading 0 makes the first
      // id 1 when no tokens exist, where Math.max without arguments would give -Infinity.
      const nextId = Math.max(0, ...ctx.state.users.flatMap((entry) => entry.fcm.map((token) => token.id))) + 1;
      user.fcm.push({ id: nextId, fcm_key: fcmKey });
    }
    return { data: user.fcm.map(({ id, fcm_key }) => ({ id, fcm_key })) };
  });

  // Changes the user name or the password after checking the current password; tokens stay valid.
  app.post('/user/change/credentials', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['password'])) return reply;
    const username = textField(body, 'username');
    const newPassword = textField(body, 'new_password');
    // Comes before the password comparison, so a request with nothing to change gets this message
    // even if its password is wrong.
    if (username === undefined && newPassword === undefined) {
      return fail(reply, 422, 'The username or new password field is required.', 'username');
    }
    if (textField(body, 'password') !== user.password) {
      return fail(reply, 422, 'Your current password is incorrect.', 'password');
    }
    // Excluding the user's own id lets the current name be sent again.
    if (username !== undefined && ctx.state.users.some((entry) => entry.id !== user.id && entry.username === username)) {
      return fail(reply, 422, 'The username has already been taken.', 'username');
    }
    // Both assignments wait until every check has passed, so a refusal changes neither value, even
    // when both were sent.
    if (username !== undefined) user.username = username;
    if (newPassword !== undefined) user.password = newPassword;
    return { data: { id: user.id, username: user.username }, message: 'Credentials changed' };
  });

  app.post('/user/avatar', async (request, reply) => {
    const user = currentUser(request);
    const image =
      request.body instanceof MultipartBody ? request.body.files.find((file) => file.field === 'image') : undefined;
    if (!image) return fail(reply, 422, 'The image field is required.', 'image');
    if (!IMAGE_TYPES.includes(image.mimetype)) {
      return fail(reply, 422, 'The image must be a file of type: jpeg, png, gif, webp, heic.', 'image');
    }
    // Tested after the type, so an empty file of a wrong type gets the type message.
    if (image.size === 0) return fail(reply, 422, 'The image must be a file.', 'image');
    // The user keeps only the name returned by storeUpload.
    user.avatar = storeUpload(ctx, image.content, image.mimetype);
    return { data: { image: uploadUrl(ctx, request, user.avatar) } };
  });
};

export default userRoutes;
