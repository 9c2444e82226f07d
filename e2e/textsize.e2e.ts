import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, flowHooks, openApp, openTab, shot, signIn, textOf, visible } from './support';

const flow = flowHooks({});

/** The browser's "medium" text size, and the size the flow asks for: Android's largest font scale, 200 %. */
const MEDIUM = 16;
const LARGE = 32;

/** The Profile tab's controls, top to bottom. */
const CONTROLS = ['profile-photo', 'profile-change-username', 'profile-change-password', 'profile-version', 'profile-cities', 'profile-outbox'];

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/**
 * Every visible text of the screen that is clipped: one that needs more room
 * than its box gives it, or that sticks out of the control it belongs to.
 * Texts cut on purpose (a line limit, drawn with an ellipsis) are left out.
 */
function clippedTexts(page: Page, screenId: string) {
  return page.evaluate((id) => {
    const screen = document.querySelector(`[data-testid="${id}"]`);
    const found: string[] = [];
    screen?.querySelectorAll('div[dir="auto"]').forEach((node) => {
      const element = node as HTMLElement;
      if (!element.offsetParent || !element.innerText.trim()) return;
      const style = getComputedStyle(element);
      if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') return;
      const text = element.innerText.trim();
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        found.push(`"${text}" needs ${element.scrollWidth}x${element.scrollHeight}, has ${element.clientWidth}x${element.clientHeight}`);
        return;
      }
      // Inside the box it is laid in (a fixed-size badge, say) and inside the control it belongs to.
      // (No named helpers in here: the page gets this function's source as it is.)
      const control = element.parentElement?.closest('[role="button"], button, [data-testid]');
      const own = element.getBoundingClientRect();
      const outside = [element.parentElement, control]
        .filter((outer): outer is Element => !!outer)
        .map((outer) => outer.getBoundingClientRect())
        .some((a) => own.left < a.left - 1 || own.right > a.right + 1 || own.top < a.top - 1 || own.bottom > a.bottom + 1);
      if (outside) found.push(`"${text}" sticks out of its box or of its control "${control?.getAttribute('data-testid') ?? ''}"`);
    });
    return found;
  }, screenId);
}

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

    const boxes: Box[] = [];
    for (const id of CONTROLS) {
      const box = await (await visible(page, id)).boundingBox();
      assert.ok(box && box.width > 0 && box.height > 0, `${id} has a box`);
      boxes.push(box!);
    }
    const width = page.viewportSize()!.width;
    boxes.forEach((box, index) => {
      assert.ok(box.x >= -0.5 && box.x + box.width <= width + 0.5, `${CONTROLS[index]} fits the width of the screen`);
      boxes.slice(index + 1).forEach((other, offset) => {
        assert.ok(!overlap(box, other), `${CONTROLS[index]} and ${CONTROLS[index + 1 + offset]} overlap`);
      });
    });
    assert.deepEqual(await clippedTexts(page, 'profile-screen'), []);
    await shot(page, 'textsize', '1-profile-large-text');
    assertNoErrors(app);
  });
});
