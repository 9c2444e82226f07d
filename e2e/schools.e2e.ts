/*
 * Exercises the Schools tab and the screens reached from it: the stage lists, the city filter, the
 * name search, the add and edit forms and a school's diary. The small helpers carry the repeated
 * work of signing in, choosing from pickers and reading the list, and the flows combine them. Some
 * screens are reached by tapping, others are pushed by id on top of the one already open, so the
 * screen beneath has to be there first. Expected values often come from the API's own state, and
 * its request log shows what the forms really sent. A flow that adds or edits a school changes
 * that state for the steps after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, flowHooks, openApp, openTab, shot, signIn, textOf, toast, visible, type AppPage } from './support';

const flow = flowHooks({});
const FLOW = 'schools';
/**
 * The browser is given this position and the create request is later compared with it, so both
 * ends of the check share one value.
 */
const POSITION = { latitude: 28.4211, longitude: 77.0412 };

/** Signs in as `username`, opens the Schools tab and waits for its list. */
async function schoolsTab(username = 'sales', withPosition = false): Promise<AppPage> {
  // The position and the permission go together: a page that has not been granted geolocation
  // cannot read the position.
  const app = await openApp(flow.browser, withPosition ? { geolocation: POSITION, permissions: ['geolocation'] } : {});
  await signIn(app.page, username);
  await openTab(app.page, 'Schools');
  // The count line stands for a loaded list; callers read it straight after this returns.
  await visible(app.page, 'schools-count');
  return app;
}

/** The number in the " Found N Schools" line. */
const foundCount = async (page: Page) => Number(/Found (\d+) Schools/.exec(await textOf(page, 'schools-count'))?.[1]);
/** The schools' names as the rows tell a screen reader (an inactive school's label also says so). */
const rowNames = (page: Page) =>
  page.locator('[data-testid="school-row"]:visible').evaluateAll((rows) => rows.map((row) => (row.getAttribute('aria-label') ?? '').replace(/, INACTIVE$/, '')));

/** Opens a screen by its id on top of the screen `from` (see the browser build's screen opener). */
const pushScreen = (page: Page, from: string, screenId: string, title: string, props?: Record<string, unknown>) =>
  page.evaluate(
    ([f, s, t, p]) => (globalThis as any).quillmoraScreens.push(f, s, t, p),
    [from, screenId, title, props ?? {}] as const,
  );

/** Chooses `name` in the picker `testID`. */
async function pick(page: Page, testID: string, name: string) {
  // The name is matched exactly, so an option that merely contains it is not taken. Waiting for
  // the list to go keeps the fading layer from covering whatever the caller clicks next.
  await byTestId(page, testID).click();
  const list = await visible(page, `${testID}-list`);
  await list.getByRole('button', { name, exact: true }).click();
  await closed(page, testID);
}

/** Waits until the list of the picker `testID` has gone (it fades out). */
const closed = (page: Page, testID: string) => page.locator(`[data-testid="${testID}-list"]`).waitFor({ state: 'hidden' });

/**
 * The defaults belong together as a pair, so a caller that changes the district passes a city with
 * it, as the plus code entry does with Faridabad for both.
 */
async function fillPlace(page: Page, district = 'Gurugram', city = 'Sohna') {
  await pick(page, 'form-activeState', 'Haryana');
  await pick(page, 'form-activeDistrict', district);
  await pick(page, 'form-activeCity', city);
}

/** Opens the first school row whose name contains `name` (typed into the tab's search field). */
async function openSchool(page: Page, name: string) {
  // The search has to come first: the click below names no school and relies on the list having
  // been narrowed to the wanted one.
  await byTestId(page, 'schools-search').fill(name);
  await byTestId(page, 'school-row').click();
  await visible(page, 'school-profile-frame');
}

describe('Schools', () => {
  it('lists a stage, switches stage and narrows by a typed name', async () => {
    const app = await schoolsTab();
    const { page } = app;
    // The prefix selector collects the tabs in document order, so the comparison checks their
    // order as well as their labels.
    const tabs = await page.locator('[data-testid^="stage-tab-"]:visible').allInnerTexts();
    assert.deepEqual(tabs, ['Lead', 'Demo', 'Proposal', 'Closed']);
    const lead = await foundCount(page);
    // Only a lower bound is asserted, so the seeded data can grow without this line changing.
    assert.ok(lead > 10, `the Lead stage lists ${lead} schools`);
    await shot(page, FLOW, '1-tab');

    // Tab ids count from 0 while the stages sent to the API count from 1: the second tab, Demo, is
    // stage-tab-1 and asks for stage 2.
    await byTestId(page, 'stage-tab-1').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="schools-count"]') !== null);
    await visible(page, 'schools-count');
    const stages = flow.api.requests.filter((r) => r.path === 'all-schools').map((r) => r.query.stage);
    // Earlier entries in the log belong to the Lead stage, so only the last request is compared.
    // Query values arrive as text, hence '2' and not 2.
    assert.deepEqual(stages.slice(-1), ['2']);
    const demo = await foundCount(page);

    await byTestId(page, 'schools-search').fill('public');
    const narrowed = await foundCount(page);
    assert.ok(narrowed < demo, `typing narrows ${demo} to ${narrowed}`);
    // The rows carry their names in capitals, although the search was typed in lower case.
    assert.ok((await rowNames(page)).every((name) => name?.includes('PUBLIC')));
    await shot(page, FLOW, '2-typed-name');
    await byTestId(page, 'schools-search').fill('');
    // Emptying the field has to bring back the stage's full list, not the narrowed one.
    assert.equal(await foundCount(page), demo);
    assertNoErrors(app);
  });

  it('narrows by the chosen cities, with chips only when they differ from the territory', async () => {
    const app = await schoolsTab();
    const { page } = app;
    // The count is taken before any filtering and serves as the reference for both halves of the
    // flow.
    const all = await foundCount(page);
    await byTestId(page, 'schools-filter-cities').click();
    await visible(page, 'filter-cities-screen');
    await shot(page, FLOW, '3-filter');
    // All the territory's cities start out chosen, so this tap removes the district's two, Sohna
    // and Gurugram, and leaves Faridabad as the only chip.
    await page.locator('[data-testid="filter-district"]:visible', { hasText: 'GURUGRAM' }).click();
    await byTestId(page, 'filter-done').click();
    assert.equal(await textOf(page, 'city-chips'), 'FARIDABAD');
    assert.ok((await foundCount(page)) < all);
    await shot(page, FLOW, '4-one-city');

    await byTestId(page, 'schools-filter-cities').click();
    // The two cities are put back one by one. Each joins the end of the selection, which gives
    // Faridabad, Sohna, Gurugram.
    await page.locator('[data-testid="filter-city"]:visible', { hasText: 'SOHNA' }).click();
    await page.locator('[data-testid="filter-city"]:visible', { hasText: 'GURUGRAM' }).click();
    await byTestId(page, 'filter-done').click();
    // Every city is chosen again, in another order: the chips show them all.
    assert.deepEqual((await textOf(page, 'city-chips')).split(/\s+/), ['FARIDABAD', 'SOHNA', 'GURUGRAM']);
    // The order of the chips has changed but the set of cities has not, so the count equals the
    // one read at the start.
    assert.equal(await foundCount(page), all);
    await shot(page, FLOW, '5-reordered');
    assertNoErrors(app);
  });

  it('searches every school by name and starts the form with the name', async () => {
    const app = await schoolsTab();
    const { page } = app;
    await pushScreen(page, 'app.allschools', 'app.school.search', 'Search School');
    await (await visible(page, 'search-field')).fill('public');
    await byTestId(page, 'search-submit').click();
    // The expected number is worked out from the API's schools, ignoring case, so it stays right
    // when the seeded data changes. It covers every stage, unlike the count on the tab.
    const expected = flow.api.state.schools.filter((s) => s.name.toLowerCase().includes('public')).length;
    assert.equal(await textOf(page, 'search-count'), `Found ${expected} schools with name public`);
    await shot(page, FLOW, '6-search');
    await byTestId(page, 'search-add').click();
    // The searched text is carried over as it was typed, in lower case.
    assert.equal(await (await visible(page, 'form-schoolName')).inputValue(), 'public');
    await shot(page, FLOW, '7-form-from-search');
    assertNoErrors(app);
  });

  it('adds schools by position and by plus code; a duplicate email keeps the form', async () => {
    const app = await schoolsTab('sales', true);
    const { page } = app;

    await byTestId(page, 'schools-add').click();
    await (await visible(page, 'form-schoolName')).fill('Navyug Public School');
    await fillPlace(page);
    // Mode 2 takes the device's position, which is why this flow signs in with geolocation
    // granted; mode 1, used for the second school, takes a typed plus code instead.
    await byTestId(page, 'form-location-mode-2').click();
    await toast(page, 'Location Received');
    await visible(page, 'form-position');
    await shot(page, FLOW, '8-position');
    await byTestId(page, 'form-submit').click();
    await toast(page, 'School Added');
    await visible(page, 'school-profile-frame');
    // The log holds a single create request at this point, so the first match is the school just
    // added.
    const first = flow.api.requests.find((r) => r.path === 'create-school')?.body as Record<string, unknown>;
    // With a position the coordinates go out unchanged and the plus code is sent as null.
    assert.deepEqual([first.latitude, first.longitude, first.global_code], [POSITION.latitude, POSITION.longitude, null]);
    // Closing the profile that opened after saving returns to the list, where the next school is
    // added.
    await byTestId(page, 'profile-close').click();

    await visible(page, 'schools-count');
    await byTestId(page, 'schools-add').click();
    await (await visible(page, 'form-schoolName')).fill('Tara Devi Convent');
    await fillPlace(page, 'Faridabad', 'Faridabad');
    await byTestId(page, 'form-location-mode-1').click();
    await byTestId(page, 'form-schoolPlusCode').fill('7JWVCF2W+XQ');
    await byTestId(page, 'form-submit').click();
    await toast(page, 'School Added');
    await byTestId(page, 'profile-close').click();

    await byTestId(page, 'schools-search').fill('');
    await visible(page, 'schools-count');
    // Each new school is looked up by part of its name in lower case, and exactly one row, in
    // capitals, may remain.
    await byTestId(page, 'schools-search').fill('navyug');
    assert.deepEqual(await rowNames(page), ['NAVYUG PUBLIC SCHOOL']);
    await byTestId(page, 'schools-search').fill('tara devi');
    assert.deepEqual(await rowNames(page), ['TARA DEVI CONVENT']);
    await shot(page, FLOW, '9-added-in-stage');

    await byTestId(page, 'schools-add').click();
    await (await visible(page, 'form-schoolName')).fill('Copy School');
    // The email is taken from a school the API already holds, so the create request must collide
    // with it. The first school in the state therefore needs an email of its own.
    await byTestId(page, 'form-schoolEmail').fill(String(flow.api.state.schools[0].email));
    await fillPlace(page);
    await byTestId(page, 'form-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'School Add Failed');
    // Two successful create requests precede this one, so the refused attempt is the last in the
    // log.
    const refused = flow.api.requests.filter((r) => r.path === 'create-school').slice(-1)[0];
    assert.equal(refused.status, 422);
    await shot(page, FLOW, '10-duplicate-email');
    // The failure is shown on a screen above the form; going back has to reveal the form with its
    // entries intact, which the next two checks confirm for a typed field and a picked one.
    await page.getByRole('link', { name: /back/i }).first().click();
    assert.equal(await (await visible(page, 'form-schoolName')).inputValue(), 'Copy School');
    assert.match(await byTestId(page, 'form-activeCity').innerText(), /Sohna/);
    assertNoErrors(app);
  });

  it('lets a salesperson fill only what a school lacks', async () => {
    // The school must lack an email, so there is something to fill in, and have an address, so
    // there is something locked. The loose comparison accepts both null and undefined as no email.
    const school = flow.api.state.schools.find((s) => s.status_id === 1 && s.city_id === 1001 && s.email == null && s.address)!;
    const app = await schoolsTab();
    const { page } = app;
    await openSchool(page, school.name);
    // The edit property opens the same form that adds schools, this time for the school whose
    // profile lies beneath.
    await pushScreen(page, 'app.school.profile', 'app.school.add', school.name.toUpperCase(), { edit: true });
    await visible(page, 'form-schoolEmail');
    // The selector asks for an input element, so the same test id on a plain text does not count.
    // Zero matches means the name cannot be typed over.
    assert.equal(await page.locator('input[data-testid="form-schoolName"]').count(), 0, 'the name is shown as text');
    assert.equal(await textOf(page, 'form-schoolAddress'), school.address);
    await byTestId(page, 'form-schoolEmail').fill('office@filled-in.test');
    await shot(page, FLOW, '11-edit-locked');
    await byTestId(page, 'form-submit').click();
    await toast(page, 'School Updated');
    assert.equal(await textOf(page, 'status-message'), 'School Updated');
    const update = flow.api.requests.find((r) => r.path === 'school/edit')?.body as Record<string, unknown>;
    assert.equal(update.email, 'office@filled-in.test');
    // The school is looked up again by id, to show that the API stored the email and did not
    // merely receive it.
    assert.equal(flow.api.state.schools.find((s) => s.id === school.id)?.email, 'office@filled-in.test');
    assertNoErrors(app);
  });

  it('keeps the contact persons of a school in its diary', async () => {
    const app = await schoolsTab();
    const { page } = app;
    const school = flow.api.state.schools.find((s) => s.status_id === 1 && s.city_id === 1001)!;
    await openSchool(page, school.name);
    await pushScreen(page, 'app.school.profile', 'app.school.profile.diary', 'VIEW SCHOOL DIARY');
    await (await visible(page, 'diary-add')).click();
    await (await visible(page, 'diary-name')).fill('Kavita Saini');
    await byTestId(page, 'diary-designations').click();
    const list = await visible(page, 'diary-designations-list');
    // This picker takes several choices and stays open after each, so it is closed with its own
    // button, where the single-choice pickers close on the tap.
    await list.getByRole('button', { name: 'principal', exact: true }).click();
    await list.getByRole('button', { name: 'accountant', exact: true }).click();
    await byTestId(page, 'diary-designations-close').click();
    await closed(page, 'diary-designations');
    await byTestId(page, 'diary-contact1').fill('9811122233');
    await byTestId(page, 'diary-contact2').fill('9811144455');
    await pick(page, 'diary-gender', 'Female');
    await shot(page, FLOW, '12-diary-entry');
    await byTestId(page, 'diary-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'Diary Entry Added');
    await byTestId(page, 'status-done').click();
    // A locator is resolved anew at each use, so it can be declared before the row has appeared.
    const row = page.locator('[data-testid="diary-row"]:visible', { hasText: 'KAVITA SAINI' });
    await row.waitFor();
    // The designations were tapped as principal, then accountant, but the row lists them the other
    // way round.
    assert.match(await row.innerText(), /accountant, principal/);
    assert.match(await row.innerText(), /9811122233\s+9811144455/);

    await row.getByTestId('diary-edit').click();
    await (await visible(page, 'diary-name')).fill('Kavita Saini Rao');
    await byTestId(page, 'diary-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'School Diary Updated');
    await byTestId(page, 'status-done').click();
    // The row is awaited by its longer, edited name, because the shorter one would match the old
    // row as well.
    await page.locator('[data-testid="diary-row"]:visible', { hasText: 'KAVITA SAINI RAO' }).waitFor();
    await shot(page, FLOW, '13-diary-list');
    // The first create request holds the entry as it was added, before the edit. Its first number
    // is marked primary with 1 and the second with 0.
    const body = flow.api.requests.find((r) => r.path === 'create-school-diary')?.body as Record<string, unknown>;
    assert.deepEqual(body.contacts, [
      { number: '9811122233', is_primary: 1 },
      { number: '9811144455', is_primary: 0 },
    ]);
    assertNoErrors(app);
  });
});
