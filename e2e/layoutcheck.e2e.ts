/*
 * Draws small HTML pages in a browser and checks the fault messages that layoutFaults returns for
 * them. One browser and one page are opened before the cases and shared by them; draw replaces the
 * whole document, so a case sees only its own markup. Layouts that must pass are compared with an
 * empty list. Layouts with a fault are searched for a matching message, so other faults reported
 * for the same page do not fail the case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { layoutFaults } from './layout';
import { launchBrowser } from './support';

/**
 * The layout check against small pages drawn the way the web build draws
 * (texts are `dir="auto"` elements, controls carry roles): each case holds one
 * fault or one layout that must pass.
 */
let browser: Browser;
let page: Page;
// The expected numbers rest on this viewport: the rows below are 360 px wide, and the fault for a
// cut button names the range 0..360.
before(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
});
after(() => browser.close());

/**
 * Without a body margin, x positions in a message are plain sums of the widths in the markup.
 * Hidden overflow keeps content past the edge cut instead of making the page scroll.
 */
const draw = (body: string) =>
  page.setContent(`<!doctype html><html><body style="margin:0;font:16px sans-serif;overflow:hidden;height:640px">${body}</body></html>`);

const row = 'display:flex;flex-direction:row;width:360px';

describe('the layout check', () => {
  it('passes a screen laid out well, a tab row that scrolls, a text cut on purpose and a card button beneath its content', async () => {
    // The absolute button fills the 80 px card, and the text after it is positioned too, so it is
    // painted above the button. That overlap is intended and must not be reported.
    await draw(`
      <div style="${row}"><div dir="auto">Title</div><div role="button" aria-label="Close" style="width:40px;height:40px;margin-left:auto"></div></div>
      <div data-testid="tabs" style="display:flex;overflow-x:auto;width:360px">
        ${['Pending', 'Upcoming', 'Completed', 'Responses'].map((label) => `<div role="tab" style="flex:none;padding:12px 30px"><div dir="auto">${label}</div></div>`).join('')}
      </div>
      <div dir="auto" style="width:120px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A description far too long for its one line</div>
      <div style="position:relative;height:80px">
        <div role="button" aria-label="Open task" style="position:absolute;inset:0"></div>
        <div dir="auto" style="position:relative">FOLLOW UP</div>
      </div>`);
    assert.deepEqual(await layoutFaults(page), []);
  });

  it('finds a button run past the screen edge', async () => {
    // Neither child may shrink, so the button starts at 300 and ends at 300 + 90 = 390, which is
    // 30 px past the screen.
    await draw(`<div style="${row}"><div style="flex:none;width:300px;height:30px"></div><div role="button" data-testid="cancel" style="flex:none;width:90px"><div dir="auto">Cancel</div></div></div>`);
    const faults = await layoutFaults(page);
    assert.ok(faults.some((fault) => /^"cancel".*is cut by .*\(x: 300\.\.390 outside 0\.\.360\)/.test(fault)), faults.join('\n'));
  });

  it('finds a tab cut by a row that does not scroll', async () => {
    await draw(`<div style="display:flex;overflow:hidden;width:360px">
      ${['Personal', 'Exams', 'Fees', 'Attendance', 'Route'].map((label) => `<div role="tab" data-testid="tab-${label}" style="flex:none;padding:12px 20px"><div dir="auto">${label}</div></div>`).join('')}
    </div>`);
    const faults = await layoutFaults(page);
    assert.ok(faults.some((fault) => fault.startsWith('"tab-Attendance"')), faults.join('\n'));
    assert.ok(faults.some((fault) => fault.startsWith('"tab-Route"')), faults.join('\n'));
    // Tabs that lie wholly inside the row must stay unreported, so a check that blamed the whole
    // row would fail here.
    assert.ok(!faults.some((fault) => fault.startsWith('"tab-Fees"')), faults.join('\n'));
  });

  it('finds a count drawn over a labelled picture, and two texts drawn over each other', async () => {
    // The centred count lands on the 45 px picture. The second pair starts only 20 px and 4 px
    // apart, less than one line of 16 px text, so the two boxes cross.
    await draw(`
      <div style="position:relative;width:45px;height:45px">
        <img alt="XLS file" style="width:45px;height:45px" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
        <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center"><div dir="auto">+ 1</div></div>
      </div>
      <div style="position:relative;height:40px">
        <div dir="auto" style="position:absolute;left:0;top:0">fee-schedule.pdf</div>
        <div dir="auto" style="position:absolute;left:20px;top:4px">Downloading.. progress = 10%</div>
      </div>`);
    const faults = await layoutFaults(page);
    assert.ok(faults.some((fault) => /"\+ 1".*and img.*overlap/.test(fault)), faults.join('\n'));
    assert.ok(faults.some((fault) => /"fee-schedule\.pdf" and "Downloading/.test(fault)), faults.join('\n'));
  });

  it('finds a text that needs more room than its box and a text sticking out of its button', async () => {
    await draw(`
      <div dir="auto" data-testid="heading" style="width:200px;height:20px;overflow:hidden">Showing Approved/Rejected Leave Applications</div>
      <div role="button" data-testid="card" style="height:30px;width:200px;margin-top:20px"><div dir="auto" style="font-size:32px">To All Students</div></div>`);
    const faults = await layoutFaults(page);
    // The needed size depends on the fonts of the machine, so only its form is matched; the 200x20
    // box comes from the style and is exact.
    assert.ok(faults.some((fault) => /"heading".*needs \d+x\d+, has 200x20/.test(fault)), faults.join('\n'));
    assert.ok(faults.some((fault) => /"To All Students".*sticks out of its control "card"/.test(fault)), faults.join('\n'));
  });

  it('checks only the top layer while one covers the screen', async () => {
    // The first two texts overlap and would be a fault by themselves. An empty result therefore
    // shows that nothing beneath the full-screen dialog was compared.
    await draw(`
      <div dir="auto" style="position:absolute;top:0;left:0">Under</div>
      <div dir="auto" style="position:absolute;top:2px;left:2px">the dialog</div>
      <div aria-modal="true" role="dialog" style="position:fixed;inset:0;background:rgba(0,0,0,.4)">
        <div dir="auto" style="margin-top:300px">A dialog's own text</div>
      </div>`);
    assert.deepEqual(await layoutFaults(page), []);
  });
});
