import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { layoutFaults } from './layout';
import { assertNoErrors, flowHooks, openApp, openTab, shot, signIn, textOf, visible } from './support';

const flow = flowHooks({});

/** The browser's "medium" text size, and the size the flow asks for: Android's largest font scale, 200 %. */
const MEDIUM = 16;
const LARGE = 32;

describe('Larger text', () => {
  it("draws the Profile tab at the browser's largest text size without clipped or overlapping controls", async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    // The browser's own text-size setting, as a user sets it; the page is loaded again to start with it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE, fixed: LARGE } });
    await page.reload();
    await signIn(page, 'sales');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-name'), 'RAVI KUMAR');
    await visible(page, 'profile-outbox-count');
    // The sign-in toast covers the lower part for a while; the check is of the screen itself.
    await page.locator('[data-testid="toast"]:visible').first().waitFor({ state: 'hidden', timeout: 10000 });

    // The texts follow the setting: the name's preset is 20 points at the medium size.
    const nameSize = await (await visible(page, 'profile-name')).evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    assert.ok(nameSize >= 20 * (LARGE / MEDIUM) * 0.9, `the name is drawn at ${nameSize}px`);

    // The check every screenshot runs, here whatever the pass.
    assert.deepEqual(await layoutFaults(page), []);
    await shot(page, 'textsize', '1-profile-large-text');
    assertNoErrors(app);
  });
});
