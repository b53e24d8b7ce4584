/*
 * Follows each way into an account: an invitation link, a company's public link, typed
 * credentials, and a link that arrives while someone is already signed in. The tests open the app
 * by a link, wait for the Home of the expected company, and then compare what the browser shows
 * with the sign-in and sync requests the service recorded. Those records are shared between tests,
 * so a test that reads them first takes a device id of its own and filters by it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { receivedRequests, takeOwnDevice, type ReceivedRequest } from './session';
import { openBlank } from './storage';

const AUTHENTICATE_PATH = '/services_tenant/authenticate/';
const SYNC_PATH = '/services_tenant/checkForUpdates/';
const INVITATION = 'klv3://login/tenant@example.com/K7Q2harbour-demo';
const COMPANY_LINK = 'klv3://company/public/XYZ123/';
const OTHER_TENANT_LINK = 'klv3://login/tomasz.wilk%40example.com/R8M5quayside-42';
const HARBOURLINE = 'Harbourline Property Management';
const KESTREL = 'Kestrel Row Estates';

/** Opens the app by a sign-in link, as the invitation e-mail would. */
const openByLink = (page: Page, link: string) => page.goto(`/?link=${encodeURIComponent(link)}`);

/** The sign-in requests this device sent; the service logs them without their passwords. */
async function signInsOf(page: Page, device: string): Promise<ReceivedRequest['body'][]> {
  const reply = await page.request.get(`/__control/received?path=${encodeURIComponent(AUTHENTICATE_PATH)}`);
  const all = (await reply.json()) as ReceivedRequest[];
  // The device id is the last part of the header, and the semicolon belongs to the match: id `12`
  // is found in `a;12` but not in `a;312`. Requests without the header are left out.
  return all
    .filter((entry) => (entry.headers['x-deviceid'] ?? '').endsWith(`;${device}`))
    .map((entry) => entry.body);
}

const homeOf = async (page: Page, company: string) => {
  // The company heading is checked as well as the screen, since after a switch of accounts the
  // previous Home could otherwise satisfy the wait.
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-header').getByRole('heading', { name: company })).toBeVisible();
};

/** A blank app on a device of this test's own, so that its requests can be told from other tests'. */
async function ownDevice(page: Page): Promise<string> {
  await openBlank(page);
  return takeOwnDevice(page);
}

/** Opens the app by a sign-in link on a device of its own and waits for that account's Home. */
async function signedInByLink(page: Page, link: string, company: string): Promise<string> {
  // The device must be taken before the link opens, or the sign-in request would go out under
  // another id and `signInsOf` wouldn't find it.
  const device = await ownDevice(page);
  await openByLink(page, link);
  await homeOf(page, company);
  return device;
}

/** The company links' manual sign-in entry: the credentials screen takes Home's place. */
async function openManualLogin(page: Page) {
  await page.getByTestId('company-links').getByRole('button', { name: 'Manual Login' }).click();
  const form = page.getByTestId('screen-ManualLogin');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  return form;
}

/** Waits for the account's first sync from this device. */
const firstSyncOf = (request: APIRequestContext, userId: number, device: string) =>
  expect.poll(async () => (await receivedRequests(request, SYNC_PATH, userId, device)).length).toBe(1);

const openLinkWhileRunning = (page: Page, link: string) =>
  page.evaluate((text) => {
    // Changing the hash doesn't reload the page, so the link reaches the app as it runs. Encoding
    // turns the link's own `%40` into `%2540`, and one decoding restores it as it was.
    window.location.hash = `link=${encodeURIComponent(text)}`;
  }, link);

test('an invitation link signs the tenant in and lands on Home with the first sync’s data', async ({
  page,
  request,
}) => {
  const device = await signedInByLink(page, INVITATION, HARBOURLINE);
  await firstSyncOf(request, 4101, device);
  await page.getByTestId('property-picker').click();
  await expect(page.getByText('7 Chandlers Row')).toBeVisible();
  // Comparing the whole list also proves that the link led to one sign-in and no repeat.
  expect(await signInsOf(page, device)).toEqual([
    { id: 'K7Q2', user: 'tenant@example.com', pass: '<redacted>' },
  ]);
});

test('a company public link signs in as that company’s public user', async ({ page }) => {
  const device = await ownDevice(page);
  // The wait is set up before the navigation that causes the request, which could otherwise pass
  // unseen. The browser's own request is read because the service's record hides the password.
  const sent = page.waitForRequest((req) => req.url().endsWith(AUTHENTICATE_PATH));
  await openByLink(page, COMPANY_LINK);
  // The link's last part splits after four characters: `XYZ123` becomes id `XYZ1` and password
  // `23`.
  expect((await sent).postDataJSON()).toEqual({ id: 'XYZ1', user: 'public', pass: '23' });
  await homeOf(page, KESTREL);
  expect(await signInsOf(page, device)).toEqual([{ id: 'XYZ1', user: 'public', pass: '<redacted>' }]);
});

test('a refused invitation shows the invitation message, and a tap shows what the service said', async ({
  page,
}) => {
  // The same company key and e-mail as the valid invitation, with `wrong` in place of the
  // password.
  await openByLink(page, 'klv3://login/tenant@example.com/K7Q2wrong');
  const login = page.getByTestId('screen-Login');
  const error = login.getByTestId('login-error');
  await expect(error).toHaveText(
    'The invitation link is not valid.\n\nReturn to the invitation email and click on the link in Step 2 to try again.\n\nStill stuck? Contact your property manager.',
  );
  await expect(login.getByTestId('submit')).toHaveText('Try Again');

  await error.click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('Invalid credentials. Please check your e-mail and password.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
});

test('the company page’s manual sign-in takes the credentials and brings their account’s Home', async ({
  page,
  request,
}) => {
  const device = await signedInByLink(page, COMPANY_LINK, KESTREL);
  const form = await openManualLogin(page);
  await expect(form).toContainText(
    'To access your account, simply click the link in Step 2 of your inspection invitation email',
  );
  const submit = form.getByTestId('submit');
  await expect(submit).toBeDisabled();
  await form.getByTestId('email').fill('tenant@example.com');
  // The field takes the key and password run together, as the invitation link holds them. The
  // request checked at the end shows `K7Q2` split off as the id.
  await form.getByTestId('pass').fill('K7Q2harbour-demo');
  await expect(form.getByTestId('pass')).toHaveAttribute('type', 'password');
  // Credentials are typed exactly: the browser capitalises, corrects and marks nothing in them.
  for (const field of ['email', 'pass']) {
    const input = form.getByTestId(field);
    await expect(input).toHaveAttribute('autocapitalize', /^(none|off)$/);
    await expect(input).toHaveAttribute('autocorrect', 'off');
    await expect(input).toHaveAttribute('spellcheck', 'false');
  }
  await expect(form.getByTestId('pass')).toHaveAttribute('autocomplete', 'current-password');
  await expect(submit).toBeEnabled();
  await submit.click();

  await homeOf(page, HARBOURLINE);
  await expect(page.getByTestId('screen-ManualLogin')).toHaveCount(0);
  await firstSyncOf(request, 4101, device);
  // This device signed in as the public user first, so the typed credentials are the last entry,
  // not the only one.
  expect((await signInsOf(page, device)).at(-1)).toEqual({
    id: 'K7Q2',
    user: 'tenant@example.com',
    pass: '<redacted>',
  });
});

test('a link for another account arriving on the credentials screen asks before switching', async ({
  page,
}) => {
  const device = await signedInByLink(page, COMPANY_LINK, KESTREL);
  const form = await openManualLogin(page);

  await openLinkWhileRunning(page, OTHER_TENANT_LINK);
  let dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Sign in as tomasz.wilk@example.com?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(form.getByTestId('email')).toHaveValue('');
  // The one entry is the public sign-in from the start: neither the link's arrival nor Cancel sent
  // another.
  expect(await signInsOf(page, device)).toHaveLength(1);

  // The same link must ask again after a Cancel; a refusal isn't remembered.
  await openLinkWhileRunning(page, OTHER_TENANT_LINK);
  dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Sign in as tomasz.wilk@example.com?');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the new Home before reading the record makes sure that the second sign-in has been
  // answered.
  await homeOf(page, HARBOURLINE);
  expect((await signInsOf(page, device)).at(-1)).toEqual({
    id: 'R8M5',
    user: 'tomasz.wilk@example.com',
    pass: '<redacted>',
  });
});
