/**
 * Membership end to end: registration, the profile with favorites kept from
 * before, sign-out through its confirmation, a refused sign-in, a password
 * reset that lands in the service's outbox, and signing in again.
 */
import type { Page } from 'playwright-core';
import { openApp, queuedMailTo, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

const invitation = 'Choose a timeline to discover or login to create your own timeline';
const tokenKey = 'zarnoth.secure.token';
const seededTimeline = { tl: 'tl-seeded', tln: 'Seeded Favorite Timeline' };
const seededItem = {
  tl: 'tl-seeded',
  id: 'it-seeded',
  tln: 'Seeded Favorite Timeline',
  idn: 'Seeded Item',
};

/** A page script that stores `value` under `key` unless the app has written there already. */
function seedOnce(key: string, value: unknown): string {
  const [k, v] = [JSON.stringify(key), JSON.stringify(JSON.stringify(value))];
  return `if (window.localStorage.getItem(${k}) === null) window.localStorage.setItem(${k}, ${v});\n`;
}

/** Requests to one endpoint, counted from the page's side. */
function countRequests(page: Page, path: string) {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/a/${path}`) count += 1;
  });
  return () => count;
}

/** Holds the service's answers to one endpoint back, so the page stays busy meanwhile. */
async function slowDown(page: Page, path: string, ms: number) {
  await page.route(`**/a/${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/**
 * Clicks where a control is, as a person's second tap would: at that point of
 * the page, whatever lies on top there (no waiting for the control to be free).
 */
async function clickAt(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a member registers, keeps the favorites, signs out, is refused, resets and signs in again', async () => {
  const { context, page, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  // Favorites marked before there was any account, in the store the app reads at start.
  // A script text, not a function: the test's compiled code may lean on helpers the page lacks.
  await context.addInitScript(
    seedOnce('favoriteTls', [seededTimeline]) + seedOnce('favorites', [seededItem]),
  );
  await page.reload();
  await page.getByText(invitation).waitFor();

  const email = `ada.${Date.now()}@example.com`;
  const password = 'analytical-engine-1843';

  // Registration, with a second tap on the busy form.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('member.login.register').click();
  const register = page.getByTestId('member.register');
  await register.getByPlaceholder('Name').fill('Ada Lovelace');
  await register.getByPlaceholder('E-Mail').fill(email);
  await register.getByPlaceholder('Password', { exact: true }).fill(password);
  await register.getByPlaceholder('Password (Repeat)').fill(password);
  const registrations = countRequests(page, 'mobile/registerMember');
  await slowDown(page, 'mobile/registerMember', 1500);
  await page.getByTestId('member.register.submit').click();
  await register.getByTestId('loading.overlay').waitFor();
  await clickAt(page, 'member.register.submit');
  await clickAt(page, 'member.register.submit');

  // Home again, signed in: the invitation is gone and the person button leads to the profile.
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  await page.getByText(invitation).waitFor({ state: 'hidden' });
  expect(registrations()).toBe(1);
  const token = await page.evaluate((key) => window.localStorage.getItem(key), tokenKey);
  expect(token).toBeTruthy();

  // The profile greets the member and lists the favorites marked before.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const profile = page.getByTestId('profile');
  await profile.getByText('Ada Lovelace').waitFor();
  await profile.getByText(email).waitFor();
  await profile.getByText('Favorite Timelines').waitFor();
  await profile.getByTestId('profile.favoriteTl').getByText(seededTimeline.tln).waitFor();
  await profile.getByText('Favorite Items').waitFor();
  await profile.getByTestId('profile.favorite').getByText(seededItem.idn).waitFor();

  // Sign-out asks first; a tap beside the dialog does not close it.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const dialog = page.getByTestId('alert.dialog');
  await dialog.getByText('Are you sure you would like to logout?').waitFor();
  await page.mouse.click(5, 5);
  await dialog.getByText('Logout Confirmation').waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(invitation).waitFor();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), tokenKey)).toBeNull();

  // A wrong password is refused with the notice, and the typed address stays.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.getByTestId('member.login');
  await login.getByPlaceholder('E-Mail').fill(email);
  await login.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
  await page.getByTestId('member.login.submit').click();
  await page.getByText("Can't login. Please try again").waitFor();
  expect(await login.getByPlaceholder('E-Mail').inputValue()).toBe(email);

  // A reset request ends in the service's outbox, addressed to the member.
  await page.getByTestId('member.login.reset').click();
  await page
    .getByText("We've sent you an email with instructions on how to reset your password.")
    .waitFor();
  // It is queued after the answer.
  expect((await queuedMailTo(session.product, email)).recipient).toBe(email);

  // The right password signs in; a second tap while busy sends nothing.
  await login.getByPlaceholder('Password', { exact: true }).fill(password);
  const signIns = countRequests(page, 'mobile/signIn');
  await slowDown(page, 'mobile/signIn', 1500);
  await page.getByTestId('member.login.submit').click();
  await login.getByTestId('loading.overlay').waitFor();
  await clickAt(page, 'member.login.submit');
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  expect(signIns()).toBe(1);

  // The favorites are still there on the next sign-in.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile.favoriteTl').getByText(seededTimeline.tln).waitFor();

  expect(errors).toEqual([]);
  await context.close();
});
