// Helpers of the tasks and workday flows.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { applyTextSize, BROWSER_TIME_ZONE, byTestId, openTab, PASS, serviceDayAfter, signIn, visible, WEB_URL, type AppPage } from './support';

export const PHOTO = path.join(__dirname, 'fixtures', 'photo.png');

/** A phone-sized page of the pass (its size and text size); with `geolocation` the browser may give the position. */
export async function openAppWithPlace(
  browser: Browser,
  geolocation: boolean,
  timezoneId = BROWSER_TIME_ZONE,
): Promise<AppPage & { grant: () => Promise<void> }> {
  const place = { latitude: 28.4595, longitude: 77.0266 };
  const context = await browser.newContext({
    viewport: PASS.viewport,
    timezoneId,
    ...(geolocation ? { permissions: ['geolocation'], geolocation: place } : {}),
  });
  const page = await context.newPage();
  await applyTextSize(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(WEB_URL);
  return {
    page,
    errors,
    grant: async () => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(place);
    },
  };
}

/** Chooses `text` in the open list picker. */
export async function choose(page: Page, pickerId: string, text: string) {
  await (await visible(page, pickerId)).click();
  await page.getByText(text, { exact: true }).last().click();
}

/** Fills the workday screen (reading, vehicle when given, a photo file) and sends it. */
export async function sendDay(page: Page, reading: string, vehicle?: string) {
  await visible(page, 'workday-reading');
  await byTestId(page, 'workday-reading').fill(reading);
  if (vehicle) await byTestId(page, `workday-vehicle-${vehicle}`).click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'workday-camera').click();
  await (await chooser).setFiles(PHOTO);
  await visible(page, 'workday-photo');
  await page.waitForFunction(() => document.querySelector('[data-testid="workday-submit"]')?.getAttribute('aria-disabled') !== 'true');
  await byTestId(page, 'workday-submit').click();
}

/** "YYYY-MM-DDTHH:mm" of the back end's tomorrow at the given time (due dates are written in its clock). */
export function tomorrowAt(hour: number, minute: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${serviceDayAfter(1)}T${pad(hour)}:${pad(minute)}`;
}

/** "YYYY-MM-DD" `days` from the back end's today. */
export const dayAfter = serviceDayAfter;

/** Signed in as "sales" on Home; the app then fetches the field screens ahead (the browser cannot fetch them offline). */
export async function signedInHome(page: Page) {
  await signIn(page, 'sales');
  await visible(page, 'home-screen');
  await page.waitForTimeout(2000);
}

/** Opens Sunrise High School from the Schools tab. */
export async function openSunriseSchool(page: Page) {
  await openTab(page, 'Schools');
  await visible(page, 'schools-list');
  await byTestId(page, 'schools-search').fill('Sunrise');
  await (await visible(page, 'school-row')).click();
  await visible(page, 'school-profile');
}
