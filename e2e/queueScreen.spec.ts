/*
 * Drives the Queue screen by its buttons and checks the result on both sides: what the screen
 * shows and what the service received. Each test signs in on a fresh device id, so the service's
 * records can be filtered to that test's uploads. Items are held in the queue by going offline, by
 * making uploads fail or by delaying a reply, and are then retried, deleted or reported to
 * support. Where an item is released again, the final checks allow two worker periods for the next
 * run to deliver it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enqueueNote, queueItem, UPLOAD_PATH } from './queueHooks';
import { openQueueScreen } from './screens';
import { storeSignedInSession, takeOwnDevice as ownDevice } from './session';
import { openBlank } from './storage';

/** The web worker's period: a run that waits is followed by the next one at most this long after. */
const WORKER_PERIOD_MS = 10_000;

/** Starts the app signed in, on a device id of its own, with the test hooks on the window. */
async function startSignedIn(page: Page, request: APIRequestContext) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  await storeSignedInSession(page, request);
  const device = await ownDevice(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return device;
}

/** Uploads of the device fail with a 500 at the rate given; 0 disarms it. */
async function chaos(request: APIRequestContext, device: string, rate: number) {
  const reply = await request.post('/__control/chaos', {
    data: { path: UPLOAD_PATH, deviceId: device, rate, kinds: ['status'], statuses: [500] },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Maps each queue id to the number of copies the service stored; an item that never arrived has no
 * entry.
 */
async function arrivedCopies(request: APIRequestContext, device: string): Promise<Record<string, number>> {
  const reply = await request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
  return ((await reply.json()) as { copies: Record<string, number> }).copies;
}

/**
 * Looks at requests received, not notes stored, so an attempt the service turned down would show
 * up here too.
 */
async function uploadsWith(request: APIRequestContext, device: string, queueId: string) {
  const query = `path=${encodeURIComponent(UPLOAD_PATH)}&deviceId=${encodeURIComponent(device)}`;
  const all = (await (await request.get(`/__control/received?${query}`)).json()) as {
    fields?: Record<string, string>;
  }[];
  return all.filter((entry) => entry.fields?.queueId === queueId);
}

test('a failing upload shows its error on the Queue screen, and "Retry" sends it', async ({
  page,
  request,
}) => {
  const device = await startSignedIn(page, request);
  // Every upload of this device fails until the chaos is disarmed: a run retries failed items too.
  await chaos(request, device, 1);
  const id = await enqueueNote(page, { text: 'fails' });
  // The screen is opened only after the first failure is recorded, so the row already shows the
  // error.
  await expect.poll(() => queueItem(page, id)).toEqual(expect.objectContaining({ error: true }));

  const queue = await openQueueScreen(page, 1);
  await expect(queue.getByTestId('queue-counts')).toHaveText('Total: 1 / Error: 1');
  const row = queue.getByTestId('queue-row-0');
  await expect(row.getByRole('button', { name: 'Upload Error: Internal Server Error' })).toBeVisible();
  // A row holds several buttons, its status among them; the first one opens the details.
  await row.getByRole('button').first().click();

  const details = page.getByTestId('queue-item-details');
  await expect(details.getByTestId('queue-item-status')).toHaveText(
    'Upload Error: Internal Server Error\n\nPlease correct the error and hit the retry button.',
    { useInnerText: true },
  );
  // An item in error is offered "Retry" in place of "Force Upload".
  await expect(details.getByRole('button', { name: 'Force Upload' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Retry' }).click();
  await expect(details).toHaveCount(0);
  // The retry may still meet the armed failure. That does no harm: the failed attempt stores no
  // copy, and the next run, at most 10 seconds later, goes through.
  await chaos(request, device, 0);

  await expect
    .poll(() => arrivedCopies(request, device), { timeout: 2 * WORKER_PERIOD_MS })
    .toEqual({ [id]: 1 });
  await expect(queue.getByText('Queue is Empty.')).toBeVisible();
  await expect(queue.getByTestId('queue-counts')).toHaveText('Total: 0 / Error: 0');
});

test('an item deleted on the Queue screen never reaches the service', async ({ page, request }) => {
  const device = await startSignedIn(page, request);
  // Offline nothing goes out, so both items wait until the deletion is done.
  await page.context().setOffline(true);
  const photo = await enqueueNote(page, { type: 'NONE', text: 'to delete' });
  // Queued second but listed first, so the photo to be deleted ends up in row 1.
  const review = await enqueueNote(page, { type: 'USER_REVIEW', text: 'to keep' });

  const queue = await openQueueScreen(page, 2);
  // The review may go over mobile data and comes first; only the first row says what it waits for.
  await expect(
    queue.getByTestId('queue-row-0').getByRole('button', {
      name: 'Item will be uploaded once you connect to the internet.',
    }),
  ).toBeVisible();
  const second = queue.getByTestId('queue-row-1');
  await expect(second.getByRole('button', { name: 'Item is waiting to be uploaded.' })).toBeVisible();
  await second.getByRole('button').first().click();

  const details = page.getByTestId('queue-item-details');
  // Confirms that the photo's details are open before anything is deleted; the order of the rows
  // alone would be weak proof.
  await expect(details).toContainText('Type: Photo');
  await details.getByRole('button', { name: 'Delete' }).click();
  // Deleting takes three steps: the button, its warning, and then the alert's own confirmation.
  await details.getByRole('button', { name: 'Warning: Confirm Delete' }).click();
  const confirm = page.getByRole('alert');
  await expect(confirm).toContainText('Are you really sure? This cannot be undone.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(details).toHaveCount(0);
  await expect(queue.getByTestId('queue-row-1')).toHaveCount(0);
  // The item must be gone from the stored queue, not just from the list on the screen.
  expect(await queueItem(page, photo)).toBeNull();

  await page.context().setOffline(false);
  await expect
    .poll(() => arrivedCopies(request, device), { timeout: 2 * WORKER_PERIOD_MS })
    .toEqual({ [review]: 1 });
  await expect(queue.getByText('Queue is Empty.')).toBeVisible();
  // The review has arrived by now, so a run did take place. No request for the photo therefore
  // means it was really removed, not that it is still waiting its turn.
  expect(await uploadsWith(request, device, photo)).toEqual([]);
});

test('Delete of an item still on its way after "Retry" is refused, and the item arrives once', async ({
  page,
  request,
}) => {
  const device = await startSignedIn(page, request);
  // The service holds the first upload for a while before it takes it, as a slow connection would.
  const fault = await request.post('/__control/faults', {
    data: { path: UPLOAD_PATH, deviceId: device, kind: 'delay', delayMs: 15_000 },
  });
  expect(fault.ok()).toBe(true);
  const id = await enqueueNote(page, { text: 'on its way' });

  const queue = await openQueueScreen(page, 1);
  const row = queue.getByTestId('queue-row-0');
  // The click waits for this label, so the upload is known to have started before the details
  // open.
  await row.getByRole('button', { name: 'Item is uploading.' }).click();
  const details = page.getByTestId('queue-item-details');
  await expect(details.getByTestId('queue-item-status')).toHaveText('Item is uploading.');
  // Retry clears the stored mark, so the details shown next offer Delete for an item still being sent.
  await details.getByRole('button', { name: 'Retry' }).click();
  await expect(details).toHaveCount(0);
  // "Retry" closed the details, so they are opened again from the row.
  await row.getByRole('button').first().click();
  await details.getByRole('button', { name: 'Delete' }).click();
  await details.getByRole('button', { name: 'Warning: Confirm Delete' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  // The delayed request is still open, and that is enough to refuse the deletion although the
  // stored mark has been cleared. The steps up to here have to fit into the 15 seconds of the
  // delay.
  await expect(page.getByRole('alert')).toContainText(
    "Item is currently uploading and can't be deleted. Please wait a few seconds and try again.",
  );
  await page.getByRole('alert').getByRole('button').first().click();
  await details.getByRole('button', { name: 'Close' }).click();

  // Exactly one copy shows that the retry did not send the item twice and that the refused
  // deletion did not lose it. The 20 seconds allowed outlast the 15 second delay.
  await expect
    .poll(() => arrivedCopies(request, device), { timeout: 2 * WORKER_PERIOD_MS })
    .toEqual({ [id]: 1 });
  await expect(queue.getByText('Queue is Empty.')).toBeVisible();
});

test('"Send to Support" hands the e-mail app the reason and a JSON report of the item', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  // Offline, the item cannot be delivered, so it is still there to be reported.
  await page.context().setOffline(true);
  const id = await enqueueNote(page, { type: 'NONE', text: 'stuck' });
  const queue = await openQueueScreen(page, 1);
  await queue.getByTestId('queue-row-0').getByRole('button').first().click();

  const details = page.getByTestId('queue-item-details');
  await details.getByRole('button', { name: 'Send to Support' }).click();
  await expect(details).toContainText('Please describe the problem you are having.');
  const send = details.getByRole('button', { name: 'Send' });
  // A report cannot be sent without a reason; the button becomes usable once the field is filled.
  await expect(send).toBeDisabled();
  await details.getByTestId('support-reason').fill('It never leaves');
  await send.click();
  await expect(details).toHaveCount(0);

  // Before the mail is handed over the property is undefined, which would pass a "not null" check
  // at once. Turning it into null makes the poll really wait.
  await expect.poll(() => page.evaluate(() => window.__lodgerlyLastMail?.subject ?? null)).not.toBeNull();
  const mail = await page.evaluate(() => window.__lodgerlyLastMail!);
  expect(mail.recipients).toEqual(['support@lodgerly.example']);
  expect(mail.subject).toMatch(/^Queue item support: \[Move In\] /);
  // The body is the reason, a separator line and the JSON. Without the separator the second part
  // would be undefined and parsing would fail.
  const [reason, json] = mail.body.split('\n\n----\n\n');
  expect(reason).toBe('Reason: It never leaves');
  const report = JSON.parse(json);
  expect(report.item).toMatchObject({ id, uploadData: { comments: 'stuck' } });
  // An item waiting for a connection counts towards the total but not as an error.
  expect(report.queueStats).toEqual({ total: 1, error: 0, firstError: 'None' });
  // 40000 bytes is the size of the file a photo note gets when the test names no size of its own.
  expect(report.fileInfo).toMatchObject({ exists: true, size: { size: 40000 } });
  await expect(queue).toBeVisible();
});
