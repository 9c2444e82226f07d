/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { call, signIn, type FilePart } from '../testClient';

/**
 * Replaced before each test, so a renamed user, a changed password or an added device token does
 * not reach the next test.
 */
let server: DevServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so expected addresses are built from server.url.
  server = await startDevServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * Signs in, fetches the profile and returns its data, checking the 200 on the way. Leaving include
 * out sends no parameter, while an empty string sends "?include=", so the two cases stay distinct.
 * Encoding carries the commas and spaces of a list through the query.
 */
async function profile(username: string, include?: string) {
  const { access_token } = await signIn(server, username);
  const query = include === undefined ? '' : `?include=${encodeURIComponent(include)}`;
  const answer = await call(server, `user/profile${query}`, { token: access_token });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Reverses the base64 that profileRecord applies to the stored password.
 */
const decode = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');

describe('user/profile', () => {
  it('sends the fields the app reads, with role as a plain list', async () => {
    const sales = await profile('sales');
    // objectContaining leaves the remaining fields, such as phone and school_id, unchecked. The
    // list under role is still compared in full, so an extra key in a role would fail.
    expect(sales).toEqual(
      expect.objectContaining({
        id: 1,
        name: 'Ravi Kumar',
        username: 'sales',
        email: expect.any(String),
        role: [{ id: 1, name: 'sales-exec' }],
        avatar: { image: expect.stringMatching(new RegExp(`^${server.url}uploads/\\S+\\.png$`)) },
        created_at: { date: '2025-04-01 10:00:00.000000', timezone_type: 3, timezone: 'Asia/Kolkata' },
      }),
    );
    expect(decode(sales.pass)).toBe('demo123');
    // The image is an absolute address and server.url ends with a slash, so the slice leaves
    // "uploads/<name>.png", the relative form that call takes. No token is passed, which also
    // exercises the public route.
    const photo = await call(server, sales.avatar.image.slice(server.url.length));
    expect([photo.status, photo.headers['content-type']]).toEqual([200, 'image/png']);
  });

  // The order is that of the user's role_ids: teacher comes before director because profileRecord
  // walks those ids.
  it.each([
    ['bdo', ['bdo', 'sales-exec']],
    ['nocity', ['sales-exec']],
    ['teacher', ['teacher', 'director']],
  ])('lists the roles of %s in order', async (username, roles) => {
    const record = await profile(username);
    expect(record.role.map((role: { name: string }) => role.name)).toEqual(roles);
    expect(record.avatar).toBeNull();
  });

  // The rows pin how the include text is read: spaces after commas are accepted, "employee.cities"
  // brings in employee itself, and an unknown name is ignored without an error.
  it.each([
    [undefined, []],
    ['', []],
    ['fcm', ['fcm']],
    ['employee', ['employee']],
    ['school, fcm, employee.cities', ['school', 'fcm', 'employee']],
    ['employee.cities,unknown', ['employee']],
  ])('include %p wraps exactly %p', async (include, members) => {
    const record = await profile('sales', include);
    // Filtering a fixed list gives school, fcm, employee in that order whatever the key order of
    // the answer, so the rows must list their members the same way.
    const relations = ['school', 'fcm', 'employee'].filter((name) => name in record);
    expect(relations).toEqual(members);
    // A relation holds nothing beside data, which a stray key next to it would break.
    for (const name of members) expect(Object.keys(record[name])).toEqual(['data']);
    if (record.employee) {
      // The nested relation must be asked for by its dotted name: "employee" alone sends the
      // employee without cities.
      expect('cities' in record.employee.data).toBe(include?.includes('employee.cities') ?? false);
    }
  });

  it('wraps the school, the device tokens and the employee cities', async () => {
    const record = await profile('sales', 'school, fcm, employee.cities');
    expect(record.school.data).toEqual(expect.objectContaining({ id: 1, name: 'Quillmora Demo School' }));
    expect(record.fcm).toEqual({ data: [{ id: 1, fcm_key: 'demo-device-sales' }] });
    expect(record.employee.data).toEqual(expect.objectContaining({ id: 11, cities: { data: expect.any(Array) } }));
    // toEqual on the whole list pins both the order of the cities and their exact fields, so a new
    // field on a city record needs a change here.
    expect(record.employee.data.cities.data).toEqual([
      { id: 1001, name: 'Gurugram', district_id: 101, state_id: 13, visibility: 1 },
      { id: 1002, name: 'Sohna', district_id: 101, state_id: 13, visibility: 1 },
      { id: 1004, name: 'Faridabad', district_id: 102, state_id: 13, visibility: 1 },
    ]);
  });

  it.each([
    ['nocity', true],
    ['teacher', false],
  ])('gives %s no cities relation (employee sent: %p)', async (username, hasEmployee) => {
    // Both users ask for everything, and what is missing depends on their data. nocity has an
    // employee without city ids, so only cities is left out; teacher has no employee, so the whole
    // relation is absent rather than null.
    const record = await profile(username, 'school, fcm, employee.cities');
    expect('employee' in record).toBe(hasEmployee);
    if (hasEmployee) expect(record.employee.data).not.toHaveProperty('cities');
  });
});

describe('user/update', () => {
  it('adds a device token once', async () => {
    const { access_token: token } = await signIn(server, 'bdo');
    // The second pass posts the same key and must get the same single entry back, which shows that
    // a repeated key is not stored again.
    for (let i = 0; i < 2; i += 1) {
      const answer = await call(server, 'user/update', { token, json: { fcm_key: 'phone-1' } });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual([{ id: expect.any(Number), fcm_key: 'phone-1' }]);
    }
    const again = await call(server, 'user/update', { token, json: { fcm_key: 'phone-2' } });
    expect(again.body.data.map((entry: { fcm_key: string }) => entry.fcm_key)).toEqual(['phone-1', 'phone-2']);
    // Collects the token ids of all users, since a new id has to be unique across the whole server
    // and not just within one user. The sales user already holds id 1, so the two tokens added
    // here must get other numbers.
    const ids = server.state.users.flatMap((user) => user.fcm.map((entry) => entry.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('needs fcm_key', async () => {
    const { access_token: token } = await signIn(server, 'bdo');
    const answer = await call(server, 'user/update', { token, json: {} });
    expect([answer.status, answer.body.message]).toEqual([422, 'The fcm key field is required.']);
  });
});

describe('user/change/credentials', () => {
  // The rows also fix which check speaks. A wrong password is reported when the other fields are
  // fine, and a body with only the right password is told that there is nothing to change.
  it.each([
    [{ password: 'wrong', username: 'ravi' }, 'Your current password is incorrect.'],
    [{ password: 'wrong', new_password: 'secret9' }, 'Your current password is incorrect.'],
    [{ password: 'demo123', username: 'bdo' }, 'The username has already been taken.'],
    [{ username: 'ravi' }, 'The password field is required.'],
    [{ password: 'demo123' }, 'The username or new password field is required.'],
  ])('refuses %p with 422', async (json, message) => {
    const { access_token: token } = await signIn(server, 'sales');
    const answer = await call(server, 'user/change/credentials', { token, json });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    // Signing in again under the old name shows that the refused request left the credentials as
    // they were.
    expect((await signIn(server, 'sales')).access_token).toEqual(expect.any(String));
  });

  it('changes the user name; the new name signs in, the old does not, the token stays valid', async () => {
    const { access_token: token } = await signIn(server, 'sales');
    const answer = await call(server, 'user/change/credentials', { token, json: { password: 'demo123', username: 'ravi' } });
    expect([answer.status, answer.body]).toEqual([200, { data: { id: 1, username: 'ravi' }, message: 'Credentials changed' }]);

    expect((await call(server, 'clients/api/login', { json: { username: 'sales', password: 'demo123' } })).status).toBe(401);
    await signIn(server, 'ravi');
    // The token issued before the rename still leads to the same user, whose record now carries
    // the new name.
    expect((await call(server, 'user/profile', { token })).body.data.username).toBe('ravi');
  });

  // The search for a taken name skips the user's own entry; without that, sending the unchanged
  // name would be refused.
  it('keeps the own user name allowed', async () => {
    const { access_token: token } = await signIn(server, 'sales');
    const answer = await call(server, 'user/change/credentials', { token, json: { password: 'demo123', username: 'sales' } });
    expect(answer.status).toBe(200);
  });

  it('changes the password; the profile sends the new one', async () => {
    const { access_token: token } = await signIn(server, 'bdo');
    const answer = await call(server, 'user/change/credentials', {
      token,
      json: { password: 'demo123', new_password: 'fresh-9' },
    });
    expect(answer.status).toBe(200);
    expect((await call(server, 'clients/api/login', { json: { username: 'bdo', password: 'demo123' } })).status).toBe(401);
    await signIn(server, 'bdo', 'fresh-9');
    // pass is built from the stored password at each request, so the old token already reads the
    // new value.
    expect(decode((await call(server, 'user/profile', { token })).body.data.pass)).toBe('fresh-9');
  });
});

describe('user/avatar', () => {
  // 8 leading bytes and 64 filler bytes make 72 in all. That is enough of an image here, because
  // the route looks at the declared type and the size, not at the pixels.
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
  // The file name ends in .jpeg while the type is image/png. The stored name is expected to end in
  // .png, so the extension has to come from the type.
  const image = (overrides: Partial<FilePart> = {}): FilePart => ({
    field: 'image',
    filename: 'file.jpeg',
    mimetype: 'image/png',
    content: png,
    ...overrides,
  });

  it('stores the photo under a generated name and serves it without a token', async () => {
    const { access_token: token } = await signIn(server, 'nocity');
    const answer = await call(server, 'user/avatar', { token, form: { fields: { note: 'x' }, files: [image()] } });
    expect(answer.status).toBe(200);
    const url: string = answer.body.data.image;
    expect(url).toMatch(new RegExp(`^${server.url}uploads/[0-9a-f-]{36}\\.png$`));

    const served = await call(server, url.slice(server.url.length));
    expect([served.status, served.headers['content-type'], served.raw.equals(png)]).toEqual([200, 'image/png', true]);
    expect((await call(server, 'user/profile', { token })).body.data.avatar).toEqual({ image: url });
    // The request log keeps the size of an uploaded file in place of its bytes.
    expect(server.requests.find((request) => request.path === 'user/avatar')?.body).toEqual({
      fields: { note: 'x' },
      files: [{ field: 'image', filename: 'file.jpeg', mimetype: 'image/png', size: png.length }],
    });
  });

  // The last file is 10 * 1024 * 1024 + 1 = 10485761 bytes, one more than 10240 kilobytes. Its 413
  // does not come from a check in the avatar handler, which tests only type and emptiness.
  it.each([
    ['no image field', [image({ field: 'photo' })], 422, 'The image field is required.'],
    ['no file at all', [], 422, 'The image field is required.'],
    ['a type that is no image', [image({ mimetype: 'text/html' })], 422, 'The image must be a file of type: jpeg, png, gif, webp, heic.'],
    ['an empty file', [image({ content: Buffer.alloc(0) })], 422, 'The image must be a file.'],
    ['a file over 10 MB', [image({ content: Buffer.alloc(10 * 1024 * 1024 + 1) })], 413, 'The file may not be greater than 10240 kilobytes.'],
  ])('refuses %s', async (_case, files, status, message) => {
    const { access_token: token } = await signIn(server, 'nocity');
    const answer = await call(server, 'user/avatar', { token, form: { files } });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // Reads the state directly: a refused upload must not have set an avatar.
    expect(server.state.users.find((user) => user.username === 'nocity')?.avatar).toBeNull();
  });

  it('refuses a JSON body and answers unknown files with 404', async () => {
    const { access_token: token } = await signIn(server, 'nocity');
    // A JSON body is not a MultipartBody, so even with an image key it counts as having no image.
    expect((await call(server, 'user/avatar', { token, json: { image: 'x' } })).status).toBe(422);
    const missing = await call(server, 'uploads/00000000-0000-0000-0000-000000000000.png');
    expect([missing.status, missing.body]).toEqual([404, { message: 'Not found' }]);
  });
});
