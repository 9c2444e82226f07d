// Helpers of the flows that open an attached file (receipts, homework, leave applications).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byTestId, visible, type DevServer } from './support';

/**
 * Presses the attachment row `id`, which offers a download: the file is
 * fetched from the demo back end once, then opened in a new tab as a blob.
 * Returns the opened tab's address and the file's path on the server.
 */
export async function downloadAndOpen(page: Page, api: DevServer, id: string): Promise<{ opened: string; file: string }> {
  await visible(page, `${id}-download`);
  const before = api.requests.length;
  const popup = page.context().waitForEvent('page');
  await byTestId(page, id).click();
  const tab = await popup;
  const opened = tab.url();
  assert.match(opened, /^blob:/);
  await visible(page, `${id}-open`);
  const fetched = api.requests.slice(before).filter((request) => request.path.startsWith('uploads/'));
  assert.equal(fetched.length, 1, 'the file is fetched once');
  assert.equal(fetched[0].status, 200);
  await tab.close();
  return { opened, file: fetched[0].path };
}
