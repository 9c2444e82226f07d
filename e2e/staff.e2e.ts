/*
 * Walks through the staff screens from their home: the directory with its profiles, today's
 * absences and the leave applications waiting for a decision. The home's pending count ties the
 * leave steps together, starting at 7 and falling by one with each decision. The helpers open the
 * home and carry a decision through its confirmation, while the flows choose the rows and check
 * the results. The last flow ends by comparing the decided list and the request log with the
 * decisions made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { downloadAndOpen } from './attachmentSupport';
import { assertNoErrors, byTestId, flowHooks, openApp, shot, signIn, textOf, visible, WEB_URL } from './support';

// Decisions change the leaves: each flow gets a fresh back end.
const flow = flowHooks({});

/** Opens the staff home by its link; the link is followed once the user has signed in. */
async function openStaffHome(page: Page) {
  // The link is opened while nobody is signed in, so this also checks that its target is
  // remembered through the sign-in.
  await page.goto(`${WEB_URL}open/app.staffs`);
  await signIn(page, 'sales');
  await visible(page, 'staff-home');
  // Waiting for the number, and not just the screen, makes sure the data has arrived. The later
  // counts of 6 and 5 start from this 7.
  await page.locator('[data-testid="staff-pending-count"]:visible', { hasText: '7' }).waitFor();
}

/** Approves or rejects the open leave through its confirmation, and closes the result. */
async function decide(page: Page, button: 'Approve' | 'Reject', result: string) {
  // The button's name also forms the question and the id of the confirming button, so the two
  // accepted words must match the dialog exactly. The status screen is still open on return;
  // callers take their screenshot and press done themselves.
  await byTestId(page, button === 'Approve' ? 'leave-approve' : 'leave-reject').click();
  assert.equal(await textOf(page, 'alert-message'), `${button} this leave application?`);
  await byTestId(page, `alert-button-${button}`).click();
  assert.equal(await textOf(page, 'status-message'), result);
  assert.equal(await textOf(page, 'status-title'), 'SUCCESS');
}

describe('Staff', () => {
  it('opens the staff home by link, browses a department and opens a staff profile', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openStaffHome(page);
    assert.equal(await textOf(page, 'staff-decided-count'), '8');
    await shot(page, 'staff', '1-home');

    await byTestId(page, 'staff-list-card').click();
    await visible(page, 'staff-list');
    assert.equal(await textOf(page, 'staff-department'), 'Primary Wing');
    await shot(page, 'staff', '2-directory');

    // The stray spaces and lower case are part of the check: the search must still find the
    // person.
    await byTestId(page, 'staff-search').fill('  meenakshi yadav ');
    // One person with two designations fills two rows with the same id, so waiting for the second
    // (index 1) proves that both are listed.
    await page.locator('[data-testid="staff-row-515"]:visible').nth(1).waitFor();
    await shot(page, 'staff', '3-two-designations');
    await byTestId(page, 'staff-row-515').click();
    await visible(page, 'staff-personal');
    assert.equal(await textOf(page, 'staff-profile-name'), 'MEENAKSHI YADAV');
    await shot(page, 'staff', '4-profile-personal');
    await page.getByRole('tab', { name: 'Teaches' }).click();
    await visible(page, 'staff-teaches');
    await shot(page, 'staff', '5-profile-teaches');
    // Both tabs of the profile are served by a single request; switching to Teaches must not load
    // the person again.
    assert.equal(flow.api.requests.filter((r) => r.path === 'get-staff-by-id').length, 1);
    assertNoErrors(app);
  });

  it("shows today's absent staff", async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openStaffHome(page);
    await byTestId(page, 'staff-attendance-card').click();
    await visible(page, 'absent-heading');
    // The prefix includes the 5 that starts the staff ids, which keeps the heading, whose id also
    // begins with absent-, out of the count.
    assert.equal(await page.locator('[data-testid^="absent-5"]:visible').count(), 5);
    await shot(page, 'staff', '6-absent-today');
    assertNoErrors(app);
  });

  it('approves a pending leave with an attachment, rejects another, and shows both as decided', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openStaffHome(page);
    await byTestId(page, 'staff-leaves-card').click();
    await visible(page, 'leave-row-301');
    await shot(page, 'staff', '7-pending-leaves');

    await byTestId(page, 'leave-row-301').click();
    await visible(page, 'leave-attachment-download');
    assert.equal(await textOf(page, 'leave-attachments'), 'ATTACHMENTS');
    await shot(page, 'staff', '8-leave-with-attachment');
    const { file } = await downloadAndOpen(page, flow.api, 'leave-attachment');
    assert.equal(file, 'uploads/leave-note-1.png');
    await decide(page, 'Approve', 'Leave Approved');
    await shot(page, 'staff', '9-leave-approved');
    await byTestId(page, 'status-done').click();
    // One decision takes the pending count from 7 to 6, and the home has to show it without a
    // reload.
    await page.locator('[data-testid="staff-pending-count"]:visible', { hasText: '6' }).waitFor();

    // Leave 303 is the opposite case in both respects: it has no attachment, and it is rejected.
    await byTestId(page, 'staff-leaves-card').click();
    await byTestId(page, 'leave-row-303').click();
    assert.equal(await textOf(page, 'leave-attachments'), 'NO ATTACHMENTS');
    await decide(page, 'Reject', 'Leave Rejected');
    await byTestId(page, 'status-done').click();
    await page.locator('[data-testid="staff-pending-count"]:visible', { hasText: '5' }).waitFor();

    await byTestId(page, 'staff-leaves-card').click();
    await page.getByRole('tab', { name: 'Approved/Rejected' }).click();
    // Each badge is looked for inside its own row, so swapped decisions would not pass.
    const approved = byTestId(page, 'leave-row-301');
    const rejected = byTestId(page, 'leave-row-303');
    await approved.locator('[data-testid="decision-approved"]').waitFor();
    await rejected.locator('[data-testid="decision-rejected"]').waitFor();
    // the tab change fades in over 200 ms
    await page.waitForTimeout(400);
    await shot(page, 'staff', '10-decided-leaves');
    // Each decision goes out as its own request with only the matching list of ids, and the log
    // keeps the order in which they were made: 301 approved, then 303 rejected.
    assert.deepEqual(
      flow.api.requests.filter((r) => r.path === 'approve-leave').map((r) => r.body),
      [{ approved_leave_ids: [301] }, { rejected_leave_ids: [303] }],
    );
    assertNoErrors(app);
  });
});
