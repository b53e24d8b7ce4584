/*
 * Walks one tenant through the app's rating request, from the link on Home to the review note that
 * arrives at the service. Browser storage is prepared on a blank page, so the app starts signed in
 * and with an earlier "remind later" answer already stored. The test then gives an unhappy answer
 * in the screens and checks the result twice: in the stored sync state, and in the requests the
 * service received from this user and device.
 */
import { expect, test } from '@playwright/test';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { openBlank, readStateEntry, writeStateEntry } from './storage';

// A company whose account has no data yet: Home shows its no-data view, which carries the rating link.
const EMPTY_COMPANY_VISITOR = { key: 'XYZ1', email: 'public', pass: '23' };
const UPLOAD_PATH = '/services_tenant/uploadNote/';
const DAY_MS = 24 * 60 * 60 * 1000;

// Multipart notes arrive as form fields.
const fieldsOf = (entry: object): Record<string, string> =>
  (entry as { fields?: Record<string, string> }).fields ?? {};

/**
 * Values inside a state entry are JSON strings themselves, so two parses are needed: the outer one
 * gives the entry, the inner one the rating. A missing entry or a missing field ends as null.
 */
const savedRating = async (page: import('@playwright/test').Page) =>
  JSON.parse(JSON.parse((await readStateEntry(page, 'sync')) ?? '{}').lastRatingRequest ?? 'null');

test('a tenant asked again after a month sends feedback, which reaches the service as a review note', async ({
  page,
  request,
}) => {
  await openBlank(page);
  const user = await storeSignedInSession(page, request, EMPTY_COMPANY_VISITOR);
  // The id has to be in localStorage before the app loads, because the received requests are later
  // picked out by it.
  const device = await takeOwnDevice(page);
  // 40 days back is 40 × 86,400,000 = 3,456,000,000 ms, which is past a month of any length.
  const asked = { lastCheck: new Date(Date.now() - 40 * DAY_MS).toISOString(), response: 'remind_later' };
  await writeStateEntry(
    page,
    'sync',
    JSON.stringify({
      lastRatingRequest: JSON.stringify(asked),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );

  await page.goto('/');
  await expect(page.getByText('How was your experience? Rate us!')).toBeVisible();
  // The link opens the rating request by itself a moment after it shows.
  await expect(page.getByTestId('screen-RatingRequest')).toBeVisible();
  // The exact match matters: a loose one would also accept the link text, which begins with the
  // same words.
  await expect(page.getByText('How was your experience?', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Unhappy', exact: true }).click();
  await expect(page.getByText("What didn't work for you?")).toBeVisible();
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await page.getByTestId('feedback').fill('The upload took too long');
  await expect(send).toBeEnabled();
  await send.click();

  await expect(page.getByTestId('screen-RatingRequest')).toHaveCount(0);
  const thanks = page.getByRole('alert');
  await expect(thanks).toContainText('Thank you for your feedback!');
  await thanks.getByRole('button', { name: 'Close' }).click();
  // Answered for good: Home no longer offers the link.
  await expect(page.getByText('How was your experience? Rate us!')).toHaveCount(0);
  await expect.poll(async () => (await savedRating(page))?.response).toBe('no');

  // Notes of other kinds can go to the same path, so only entries with this field type count as
  // reviews.
  const reviews = async () =>
    (await receivedRequests(request, UPLOAD_PATH, user.id, device)).filter(
      (entry) => fieldsOf(entry).extraFieldType === '21',
    );
  // The note may arrive well after the thanks are shown, hence the longer timeout. Expecting
  // exactly 1 also fails if a second copy is there when the poll looks.
  await expect.poll(async () => (await reviews()).length, { timeout: 30_000 }).toBe(1);
  const fields = fieldsOf((await reviews())[0]);
  expect(fields).toMatchObject({ propertyName: 'Review', activity: 'User Review' });
  // An offset such as UTC+01:00 passes, while UTC+1:00 or a bare UTC does not.
  expect(fields.timeZone).toMatch(/^UTC[+-]\d\d:\d\d$/);
  const comments = JSON.parse(fields.comments);
  expect(comments).toMatchObject({
    status: 'bad_review',
    reason: 'The upload took too long',
    userInfo: { user: { id: user.id, email: 'public' }, properties: 0 },
  });
  // The device id holds only letters, digits and hyphens, so it can stand in the pattern without
  // escaping.
  expect(comments.userInfo.deviceString).toMatch(new RegExp(`;${device}$`));
});
