/*
 * Drives the students and homework screens in a real browser as the user 'sales': entry by link,
 * search, profile tabs, section lists and an attachment. Ids, names and counts to look for come
 * from the running back end's own state, so the page is held against the data behind it. The tests
 * share one browser, but each opens its own page on a freshly started back end, so none depends on
 * what another did. Within a test the steps build on each other, and a shot also fails the test on
 * accessibility or layout problems, so the screen has to be at rest first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { schoolOf } from '../devserver/routes/students';
import { downloadAndOpen } from './attachmentSupport';
import { assertNoErrors, byTestId, flowHooks, openApp, shot, signIn, textOf, visible, WEB_URL } from './support';

/**
 * The empty object counts as given, which is what makes the hooks start a back end for each test.
 * With no argument flow.api would stay undefined.
 */
const flow = flowHooks({});

/** Signs in with a link to the screen waiting, so the app opens it once signed in. */
async function openByLink(page: Page, screenId: string) {
  // The page has already loaded the plain address in openApp, so this is a second load. WEB_URL
  // has to end in a slash, because the path is appended as it stands.
  await page.goto(`${WEB_URL}open/${screenId}`);
  await signIn(page, 'sales');
}

/** Lets a tab's fade-in finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(300);

/**
 * A function, not a constant: flow.api is set just before a test runs and replaced for the next
 * one, so reading it while the file loads would fail.
 */
const school = () => schoolOf({ state: flow.api.state, tokenTtlSeconds: 0, baseUrl: '' });

describe('Students', () => {
  it('opens the students home by link, finds a name in several sections and opens a student', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openByLink(page, 'app.students');
    await visible(page, 'students-home');
    // The school's count comes from the dashboard figures, when the back end has them.
    assert.match(await textOf(page, 'students-total'), /^(No Students|Total = \d+)$/);
    await shot(page, 'students', '1-home');

    await byTestId(page, 'students-search').click();
    await visible(page, 'students-search-screen');
    // The expected count is worked out with the same case-blind "contains" test the search is held
    // to, so a changed seed needs no new number here.
    const found = school().students.filter((student) => student.name.toLowerCase().includes('aarav'));
    await byTestId(page, 'search-field').fill('aarav');
    await byTestId(page, 'search-button').click();
    assert.equal(await textOf(page, 'search-found'), `Found ${found.length} students with name aarav`);
    const titles = await page.locator('[data-testid="search-group-title"]:visible').allInnerTexts();
    // allInnerTexts does not wait for anything; the wait for the found line above is what gives
    // the groups time to appear.
    assert.ok(titles.length >= 2, `group titles: ${titles}`);
    // A Set drops repeats: titles A, B, A would give 2 against 3 and fail, so a section's matches
    // may not be split over two groups.
    assert.equal(new Set(titles).size, titles.length);
    await shot(page, 'students', '2-search-groups');

    // The prefix ends in a hyphen, so ids such as "students-search" do not match and the first hit
    // is a result row.
    await page.locator('[data-testid^="student-"]:visible').first().click();
    await visible(page, 'student-profile');
    assert.match(await textOf(page, 'profile-name'), /AARAV/);
    await visible(page, 'tab-personal');
    await shot(page, 'students', '3-profile');
    assertNoErrors(app);
  });

  it('walks the five profile tabs, opens a fee head and a month calendar', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    // The tabs below need a student with transport and at least one guardian, and the id must not
    // be a multiple of 97: 194 is passed over, 195 may be taken. The seed has to hold such a
    // student.
    const student = school().students.find((entry) => entry.transport && entry.guardianCount > 0 && entry.id % 97 !== 0)!;
    await openByLink(page, 'app.students');
    await byTestId(page, 'students-search').click();
    await byTestId(page, 'search-field').fill(student.name);
    await byTestId(page, 'search-button').click();
    // The row is found by id, because the searched name may belong to more than one student.
    await (await visible(page, `student-${student.id}`)).click();
    await visible(page, 'tab-personal');
    await settle(page);
    await shot(page, 'profile-tabs', '1-personal');

    await byTestId(page, 'profile-tab-Exams').click();
    await visible(page, 'exam-result');
    assert.match(await textOf(page, 'exam-result'), /Percentage \d+(\.\d+)?%/);
    await settle(page);
    await shot(page, 'profile-tabs', '2-exams');

    await byTestId(page, 'profile-tab-Fees').click();
    await visible(page, 'tab-fees');
    await settle(page);
    await shot(page, 'profile-tabs', '3-fees');
    await byTestId(page, 'fee-head-1').click();
    await visible(page, 'installments-sheet');
    // [\s\S]* also runs across line breaks, which a plain dot would not, so the quarter and its
    // months may stand on separate lines.
    assert.match(await textOf(page, 'installments-sheet'), /Quarter 1[\s\S]*Apr - Jun/);
    await shot(page, 'profile-tabs', '4-installments');
    await byTestId(page, 'installments-close').click();
    // The locator matches visible elements only, so this passes whether the sheet is removed or
    // merely hidden. The next tab is clicked once nothing lies over it.
    await byTestId(page, 'installments-sheet').waitFor({ state: 'hidden' });

    await byTestId(page, 'profile-tab-Route').click();
    await visible(page, 'tab-route');
    await settle(page);
    await shot(page, 'profile-tabs', '5-route');

    await byTestId(page, 'profile-tab-Attendance').click();
    await visible(page, 'tab-attendance');
    await settle(page);
    await shot(page, 'profile-tabs', '6-attendance');
    // The id carries month and year, 11 being November, so it changes together with the heading
    // text expected below.
    await byTestId(page, 'month-11-2026').click();
    // The calendar itself comes a moment after the screen (its library loads on first use).
    await byTestId(page, 'attendance-calendar').getByText('November 2026').first().waitFor({ timeout: 15000 });
    assert.match(await textOf(page, 'attendance-calendar'), /November 2026/);
    assert.match(await textOf(page, 'month-data'), /Present : \d+/);
    await shot(page, 'profile-tabs', '7-calendar');
    assertNoErrors(app);
  });

  it('lists a section through the picker; a section without class teacher shows "-"', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    const seed = school();
    const noTeacher = seed.sections.find((section) => !section.teacher)!;
    const withTeacher = seed.sections.find((section) => section.teacher)!;
    await openByLink(page, 'app.students');
    await byTestId(page, 'students-sections').click();
    await visible(page, 'section-picker');
    await shot(page, 'student-list', '1-picker');
    await (await visible(page, `section-${withTeacher.id}`)).click();
    await visible(page, 'section-students');
    await page.getByText(withTeacher.teacher!.name.toUpperCase()).first().waitFor();
    await shot(page, 'student-list', '2-section');

    await byTestId(page, 'section-button').click();
    await (await visible(page, `section-${noTeacher.id}`)).click();
    // Waiting for the new section's name on the button keeps the checks below from reading the
    // section shown before.
    await page.locator('[data-testid="section-button"]:visible', { hasText: ` - ${noTeacher.name}` }).waitFor();
    await page.getByText('Class Teacher').first().waitFor();
    // The anchors accept only an element whose whole text is the dash; a label such as "5 - A"
    // contains one but does not match.
    const box = page.getByText(/^ - $/).first();
    await box.waitFor();
    await shot(page, 'student-list', '3-no-class-teacher');
    assertNoErrors(app);
  });

  it('shows the homework of a section, steps a day back and forward and opens an item with an attachment', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    const section = school().sections[0];
    await openByLink(page, 'app.homework');
    await visible(page, 'section-picker');
    await (await visible(page, `section-${section.id}`)).click();
    await visible(page, 'homework-date');
    const today = await textOf(page, 'homework-date');
    await shot(page, 'homework', '1-today');

    await byTestId(page, 'homework-previous').click();
    // The callback runs inside the browser, where variables of this file do not exist, so the
    // earlier date is handed over as an argument.
    await page.waitForFunction((shown) => document.querySelector('[data-testid="homework-date"]')?.textContent?.trim() !== shown, today);
    await shot(page, 'homework', '2-day-before');
    await byTestId(page, 'homework-next').click();
    await page.locator('[data-testid="homework-date"]:visible', { hasText: today }).waitFor();

    // Step back to a day whose homework has an attachment.
    let card = page.locator('[data-testid^="homework-item-"]:visible', { hasText: /ATTACHMENT/ }).first();
    // isVisible answers at once without waiting, hence the pause after each step. The loop takes
    // no step if today already has a match and gives up after 14 days, in which case the click
    // below fails.
    for (let tries = 0; tries < 14 && !(await card.isVisible()); tries += 1) {
      await byTestId(page, 'homework-previous').click();
      await page.waitForTimeout(300);
      card = page.locator('[data-testid^="homework-item-"]:visible', { hasText: /ATTACHMENT/ }).first();
    }
    await shot(page, 'homework', '3-with-attachments');
    await card.click();
    await visible(page, 'single-homework');
    assert.match(await textOf(page, 'single-homework'), /Created by : \S+[\s\S]*ATTACHMENTS/);
    await shot(page, 'homework', '4-item');
    await downloadAndOpen(page, flow.api, 'attachment-row-0');
    await shot(page, 'homework', '5-attachment-opened');
    assertNoErrors(app);
  });
});
