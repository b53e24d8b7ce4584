/*
 * Exercises the upload queue screen and its item details with a test server, a queue store and a
 * running queue handler. Tests write notes straight into the store with queue(), reach the screen
 * through Home and act on it; the outcome is then read from the rows, the store, the recorded
 * alerts and mails, or the requests the server received. The server lives for the whole run and is
 * reset before each test, while the queue, the app store and the handler are set up anew. Alerts
 * and mails are kept in shared lists that have to be emptied in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { FlatList } from 'react-native';

import { EXTRA_FIELD_TYPES, GALLERY_TYPES, type NoteTypeName } from '../../api/noteTypes';
import type { TestServer } from '../../testSupport/testServer';
import { drawStack, TEST_USER } from '../../testSupport/testStack';
import AppConfig from '../../config/AppConfig';
import * as galleryStore from '../../data/galleryStore';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { clearComposedMails, composedMails } from '../../platform/email';
import { ALREADY_UPLOADING_TEXT, uploadQueueItem } from '../../services/queue';
import { closeQueue, newPhotoFile, openQueue, queueStore, signIn } from '../../testSupport/queueTestApp';
import { startQueueHandler, type RunningQueueHandler } from '../../services/queueHandler';
import { appStateSource, resetService, setWifi, startQueueService } from '../../testSupport/queueTestBed';
import { update as updateSettings } from '../../state/slices/settings';
import type { AppStore } from '../../state/store';
import { INTERNET_TEXT, QUEUE_PROCESS_TEXT, WAITING_TEXT, WIFI_TEXT } from './itemStatus';
import { CONFIRM_DELETE_TEXT } from './QueueItemDetails';
import { LOWER_PRIORITY_TEXT, OFFLINE_TEXT, PROTECTED_TEXT } from './queueActions';

/**
 * Requests to this path are counted to tell how many uploads really went out.
 */
const UPLOAD_PATH = '/services_tenant/uploadNote/';

let server: TestServer;
let store: AppStore;
let handler: RunningQueueHandler;

beforeAll(async () => {
  server = await startQueueService();
});
afterAll(() => server.close());

beforeEach(async () => {
  await openQueue();
  store = signIn();
  // Wi-Fi is the starting point; tests about waiting or forced uploads switch the network
  // themselves.
  setWifi(store, 'wifi');
  resetService(server);
  clearRecordedAlerts();
  clearComposedMails();
  // The real counting keeps the screen's reloads coming, as in the app.
  handler = startQueueHandler({ store, appState: appStateSource() });
  // Waits for the handler's start to finish, so that it does not overlap with the items a test
  // queues.
  await handler.ready;
});
afterEach(async () => {
  // Stopped before the queue closes, because its counting still needs the queue.
  handler.stop();
  await closeQueue();
});

/**
 * What sets an item apart from a plain first upload. Without these options it belongs to
 * TEST_USER, has no file and takes its type's own priority.
 */
interface Queued {
  file?: boolean;
  userId?: number;
  /**
   * Given for an edit of a note the service already has; deleting such an item leaves its gallery
   * entry in place.
   */
  webId?: string;
  priority?: number;
}

/** Queues a note of the type as its writers do, named after the property so its row can be found. */
async function queue(propertyName: string, type: NoteTypeName = 'NONE', options: Queued = {}) {
  // The type's own rules supply the defaults, so a test that names just a type gets an item
  // ordered as that type is in the app.
  const rules = EXTRA_FIELD_TYPES[type];
  const uri = options.file ? newPhotoFile() : null;
  const { id } = await queueStore.enqueue(
    options.userId ?? TEST_USER.id,
    {
      extraFieldType: rules.v,
      propertyId: '12',
      propertyName,
      activity: 'Move In',
      area: 'Kitchen',
      areaNum: 1,
      ...(options.webId && { webId: options.webId }),
    },
    null,
    uri,
    options.priority ?? rules.p,
    rules.m,
    false,
    GALLERY_TYPES.has(rules.v),
  );
  return id;
}

async function openQueueScreen() {
  const view = drawStack(TEST_USER, store);
  // Navigation goes through the stack's ref, so Home has to be up before the queue can be opened.
  await waitFor(() => expect(view.currentName()).toBe('Home'));
  act(() => view.ref.navigate('Queue'));
  await screen.findByTestId('screen-Queue');
  return view;
}

const row = (index: number) => within(screen.getByTestId(`queue-row-${index}`));
/**
 * Buttons without a label are passed over; the first label found is the row's status text.
 */
const rowLabel = (index: number) =>
  row(index)
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .find(Boolean);

/**
 * Waits for the row, as items load after the screen appears, and returns queries bound to the
 * details, so a label that also occurs elsewhere on the screen does not interfere. The names have
 * to be unique within a test.
 */
async function openDetails(propertyName: string) {
  fireEvent.press(await screen.findByText(propertyName));
  return within(await screen.findByTestId('queue-item-details'));
}

/**
 * Leaves out the buttons and keeps title and message, so whole alerts can be compared with
 * toEqual.
 */
const alertsNow = () => recordedAlerts().map(({ title, message }) => ({ title, message }));

describe('the list', () => {
  it('shows "Loading Queue..." and then "Queue is Empty." with zero counts', async () => {
    // Goes there by hand, since the extra wait in openQueueScreen() could outlast the short-lived
    // loading text.
    const view = drawStack(TEST_USER, store);
    await waitFor(() => expect(view.currentName()).toBe('Home'));
    act(() => view.ref.navigate('Queue'));
    expect(await screen.findByText('Loading Queue...')).toBeTruthy();
    expect(await screen.findByText('Queue is Empty.')).toBeTruthy();
    expect(screen.getByTestId('queue-counts')).toHaveTextContent('Total: 0 / Error: 0');
    view.unmount();
  });

  // The review may go over mobile data and comes first; the photo waits behind it.
  it.each([
    ['Wi-Fi', 'wifi', false, QUEUE_PROCESS_TEXT],
    ['mobile data', 'cellular', false, QUEUE_PROCESS_TEXT],
    ['mobile data with high priority on Wi-Fi only', 'cellular', true, WIFI_TEXT],
    ['no network', 'none', false, INTERNET_TEXT],
  ] as const)(
    'on %s the first row tells why it waits, the others only that they wait',
    async (_c, type, wifiOnly, first) => {
      // On mobile data this setting decides: false lets the review go and gives the processing
      // text, true holds it back and gives the Wi-Fi text.
      store.dispatch(updateSettings({ highPriorityWifiOnly: wifiOnly }));
      // The photo is queued first yet expected second, which shows that the order comes from the
      // priority and not from the time of queueing.
      await queue('Photo Street', 'NONE');
      await queue('Review Road', 'USER_REVIEW');
      setWifi(store, type);
      const view = await openQueueScreen();
      await waitFor(() => expect(screen.getAllByTestId(/^queue-row-/)).toHaveLength(2));
      expect(row(0).getByText('Review Road')).toBeTruthy();
      expect(rowLabel(0)).toBe(first);
      expect(rowLabel(1)).toBe(WAITING_TEXT);
      view.unmount();
    },
  );

  it('follows the network while open and loads the next page near the end of the list', async () => {
    // A page holds 20 items, so 25 leave five for the second page.
    for (let i = 0; i < 25; i += 1) await queue(`House ${i}`);
    const view = await openQueueScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^queue-row-/)).toHaveLength(20));
    // The total covers the whole queue and not just the loaded page: 25 here beside 20 rows.
    await waitFor(() => expect(screen.getByTestId('queue-counts')).toHaveTextContent('Total: 25 / Error: 0'));
    act(() => setWifi(store, 'cellular'));
    // The photo at the top may not use mobile data, so its text changes without the screen being
    // opened again.
    await waitFor(() => expect(rowLabel(0)).toBe(WIFI_TEXT));

    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(20);
    // Fired by hand, as nothing is laid out or scrolled in the test. The list's data is then
    // counted, because a FlatList draws in batches and need not have all 25 rows on screen.
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(list().props.data).toHaveLength(25));
    view.unmount();
  });

  it('shows each item as failed, uploading or waiting, in its row and its details', async () => {
    const failed = await queue('Failed Lane');
    const sending = await queue('Sending Street');
    const retried = await queue('Retried Road');
    // The arguments after the id are uploading, error and the error text. So the first item has
    // failed, the second is uploading, and the third is waiting but still carries the text of an
    // earlier failure.
    await queueStore.updateStatus(failed, false, true, 'Bad tag');
    await queueStore.updateStatus(sending, true, false);
    await queueStore.updateStatus(retried, false, false, 'Failed with status code: 503');
    const view = await openQueueScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^queue-row-/)).toHaveLength(3));

    // The pattern picks out the property name by its last word, Lane, Street or Road.
    const rows = [0, 1, 2].map((index) => [
      row(index).getByText(/ (Lane|Street|Road)$/).props.children,
      rowLabel(index),
    ]);
    // The order is not that of queueing: the uploading item comes first, then the waiting one, and
    // the failed one last although it was queued first.
    expect(rows).toEqual([
      ['Sending Street', 'Item is uploading.'],
      ['Retried Road', WAITING_TEXT],
      ['Failed Lane', 'Upload Error: Bad tag'],
    ]);
    expect([0, 1, 2].map((index) => row(index).getByTestId(/^icon-/).props.testID)).toEqual([
      'icon-file-upload',
      'icon-hourglass-o',
      'icon-error-outline',
    ]);

    // Each case gives the name, the status text, the buttons that must be there and those that
    // must not. A waiting item offers "Force Upload" where a failed one offers "Retry", and an
    // item being uploaded cannot be deleted.
    const cases: [string, string, string[], string[]][] = [
      [
        'Failed Lane',
        'Upload Error: Bad tag\n\nPlease correct the error and hit the retry button.',
        ['Retry', 'Delete'],
        ['Force Upload'],
      ],
      ['Sending Street', 'Item is uploading.', ['Retry'], ['Force Upload', 'Delete']],
      [
        'Retried Road',
        `${WAITING_TEXT}\n\nItem had an upload error, but will be retried: Failed with status code: 503`,
        ['Force Upload', 'Delete'],
        ['Retry'],
      ],
    ];
    for (const [name, status, shown, hidden] of cases) {
      const details = await openDetails(name);
      expect(details.getByTestId('queue-item-status')).toHaveTextContent(status);
      for (const label of shown) expect(details.queryByLabelText(label)).toBeTruthy();
      for (const label of hidden) expect(details.queryByLabelText(label)).toBeNull();
      fireEvent.press(details.getByLabelText('Close'));
      // The layer has to be gone before the next round, or openDetails() could return the details
      // of the item before.
      await waitFor(() => expect(screen.queryByTestId('queue-item-details')).toBeNull());
    }
    view.unmount();
  });
});

describe('the details', () => {
  it('"Retry" puts a failed item back to waiting with its error text kept, and closes', async () => {
    const id = await queue('Failed Lane');
    await queueStore.updateStatus(id, false, true, 'Bad tag');
    const view = await openQueueScreen();
    const details = await openDetails('Failed Lane');
    fireEvent.press(details.getByLabelText('Retry'));
    await waitFor(() => expect(screen.queryByTestId('queue-item-details')).toBeNull());
    // The error flag is cleared but the text stays, which lets the details say that the item had
    // failed and will be retried.
    expect(await queueStore.getById(id)).toMatchObject({
      error: false,
      uploading: false,
      errorInfo: 'Bad tag',
    });
    // The item still counts towards the total; just the error count goes from 1 to 0.
    await waitFor(() => expect(screen.getByTestId('queue-counts')).toHaveTextContent('Total: 1 / Error: 0'));
    view.unmount();
  });

  it.each([
    ['a first upload, with its gallery item', undefined, false],
    ['an edit of a note on the service, whose gallery item stays', 'web-41', true],
  ])('Delete of %s asks twice, the second time in an alert', async (_case, webId, galleryStays) => {
    const id = await queue('Gone Grove', 'NONE', { file: true, webId });
    // Read beforehand, since the record that names the file is gone after the deletion.
    const { uri } = (await queueStore.getById(id))!;
    const view = await openQueueScreen();
    const details = await openDetails('Gone Grove');

    fireEvent.press(details.getByLabelText('Delete'));
    // The first press merely turns the button into its warning form; the alert comes with the
    // second.
    expect(details.getByLabelText('Warning: Confirm Delete')).toBeTruthy();
    expect(recordedAlerts()).toEqual([]);
    fireEvent.press(details.getByLabelText('Warning: Confirm Delete'));
    expect(alertsNow()).toEqual([{ title: 'Confirm', message: CONFIRM_DELETE_TEXT }]);
    pressAlertButton(0, 'Cancel');
    // Cancelling leaves the item in the queue and the button in its warning form, so one more
    // press is enough to ask again.
    expect(await queueStore.getById(id)).not.toBeNull();

    fireEvent.press(details.getByLabelText('Warning: Confirm Delete'));
    // The cancelled alert is still in the list at index 0, so the new one is at index 1.
    await act(async () => pressAlertButton(1, 'Delete'));
    await waitFor(() => expect(screen.queryByTestId('queue-item-details')).toBeNull());
    expect(await queueStore.getById(id)).toBeNull();
    // The stored path is relative and has to be made absolute first. The file goes in both cases;
    // whether the gallery entry stays depends on webId.
    expect(existsSync(AppConfig.fs.REL_TO_ABS(uri!))).toBe(false);
    expect((await galleryStore.count(TEST_USER.id)).total).toBe(galleryStays ? 1 : 0);
    expect(await screen.findByText('Queue is Empty.')).toBeTruthy();
    view.unmount();
  });

  it.each(['DOCUMENT_UPLOAD', 'DOC_REPORT'] as const)(
    'refuses to delete a %s, however often Delete is pressed',
    async (type) => {
      const id = await queue('Kept Court', type);
      const view = await openQueueScreen();
      const details = await openDetails('Kept Court');
      fireEvent.press(details.getByLabelText('Delete'));
      // The button can still be found as "Delete", so the first press did not turn it into the
      // warning: both presses end in the refusal and the confirmation is never reached.
      fireEvent.press(details.getByLabelText('Delete'));
      await waitFor(() => expect(recordedAlerts()).toHaveLength(2));
      expect(alertsNow()).toEqual([
        { title: 'Error', message: PROTECTED_TEXT },
        { title: 'Error', message: PROTECTED_TEXT },
      ]);
      expect(await queueStore.getById(id)).not.toBeNull();
      expect(screen.getByTestId('queue-item-details')).toBeTruthy();
      view.unmount();
    },
  );

  it('"Force Upload" sends the item at once, whatever the Wi-Fi rules say', async () => {
    // With this setting and mobile data the photo would normally wait, so an upload can be put
    // down to the button.
    store.dispatch(updateSettings({ photosWifiOnly: true }));
    const id = await queue('Forced Field', 'NONE', { file: true });
    setWifi(store, 'cellular');
    const view = await openQueueScreen();
    const details = await openDetails('Forced Field');
    fireEvent.press(details.getByLabelText('Force Upload'));
    await waitFor(() => expect(screen.queryByTestId('queue-item-details')).toBeNull());
    // An item leaves the queue once its upload has gone through, so its absence marks the end of
    // the upload.
    await waitFor(async () => expect(await queueStore.getById(id)).toBeNull());
    expect(server.received.filter((request) => request.url === UPLOAD_PATH)).toHaveLength(1);
    expect(recordedAlerts()).toEqual([]);
    view.unmount();
  });

  it('"Force Upload" of an item that a run is sending right now is refused and sends nothing more', async () => {
    const id = await queue('Busy Boulevard');
    const view = await openQueueScreen();
    const details = await openDetails('Busy Boulevard');
    // Started but not awaited: the press follows in the same turn, while this run still has the
    // item. Awaiting it here would let the upload finish first and leave nothing to refuse.
    const running = uploadQueueItem((await queueStore.getById(id))!);
    fireEvent.press(details.getByLabelText('Force Upload'));
    await running;
    await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
    expect(alertsNow()).toEqual([
      { title: 'Error', message: 'Failed to upload note: ' + ALREADY_UPLOADING_TEXT },
    ]);
    // The one request belongs to the run started above; the refused press added none.
    expect(server.received.filter((request) => request.url === UPLOAD_PATH)).toHaveLength(1);
    view.unmount();
  });

  it.each([
    ['offline', 'none', OFFLINE_TEXT],
    ['a report while an item with a smaller priority number waits', 'wifi', LOWER_PRIORITY_TEXT],
  ] as const)('"Force Upload" is refused %s', async (_case, network, message) => {
    // Waiting on errors plays no part in the forced upload's own rule.
    store.dispatch(updateSettings({ waitOnErrors: false }));
    // The report is queued first, but the photo has the smaller priority number and must go before
    // it. Both wait in the offline case too, where the network message is expected, so that check
    // comes before the one on priority.
    await queue('Report Row', 'VREPORT');
    await queue('Photo Row', 'NONE');
    setWifi(store, network);
    const view = await openQueueScreen();
    const details = await openDetails('Report Row');
    fireEvent.press(details.getByLabelText('Force Upload'));
    await waitFor(() => expect(alertsNow()).toEqual([{ title: 'Error', message }]));
    // Counts requests of every kind, so the refusal has to come before anything is sent.
    expect(server.received).toHaveLength(0);
    view.unmount();
  });

  it('"Highlight in Gallery" opens the gallery at the item', async () => {
    const id = await queue('Gallery Gardens', 'NONE', { file: true });
    const view = await openQueueScreen();
    const details = await openDetails('Gallery Gardens');
    fireEvent.press(details.getByLabelText('Highlight in Gallery'));
    await waitFor(() => expect(view.currentName()).toBe('Gallery'));
    // The gallery finds its entry by the id of the queue item, and toEqual allows no further
    // params.
    expect(view.ref.getCurrentRoute()?.params).toEqual({ highlightItemId: id });
    view.unmount();
  });

  it('"Send to Support" mails the reason and a JSON report, with the item\'s file attached', async () => {
    const id = await queue('Support Square', 'NONE', { file: true });
    // A second, failed item gives the report's queue figures an error to show.
    const other = await queue('Failed First');
    await queueStore.updateStatus(other, false, true, 'Bad tag');
    const view = await openQueueScreen();
    await waitFor(() => expect(screen.getByTestId('queue-counts')).toHaveTextContent('Total: 2 / Error: 1'));
    const details = await openDetails('Support Square');
    fireEvent.press(details.getByLabelText('Send to Support'));
    const form = within(screen.getByTestId('queue-item-details'));
    expect(form.getByText('Please describe the problem you are having.')).toBeTruthy();
    // No reason has been typed yet, and "Send" stays disabled until there is one.
    expect(form.getByLabelText('Send')).toBeDisabled();
    fireEvent.changeText(form.getByTestId('support-reason'), 'It never leaves');
    await waitFor(() => expect(form.getByLabelText('Send')).toBeEnabled());
    fireEvent.press(form.getByLabelText('Send'));
    await waitFor(() => expect(composedMails()).toHaveLength(1));

    const [mail] = composedMails();
    // The body is the reason, a line of four dashes between blank lines, and then the JSON.
    // Splitting gives these two parts as long as the reason does not contain that separator
    // itself.
    const [reason, json] = mail.body.split('\n\n----\n\n');
    const report = JSON.parse(json);
    expect(mail).toMatchObject({
      subject: 'Queue item support: [Move In] Support Square',
      recipients: [AppConfig.consts.supportEmail],
      attachments: [{ path: report.fileInfo.uri, mimeType: 'application/octet-stream' }],
    });
    expect(reason).toBe('Reason: It never leaves');
    // Compares the order of the keys as well as their names, since JSON.parse keeps them as
    // written.
    expect(Object.keys(report)).toEqual([
      'time',
      'item',
      'queueStats',
      'galleryStats',
      'user',
      'sync',
      'settings',
      'device',
      'networkInfo',
      'deviceString',
      'fileInfo',
    ]);
    // Local time in whole seconds with a numeric offset such as +02:00; a trailing Z or a fraction
    // of a second would not match.
    expect(report.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(report.item).toMatchObject({ id, uploadData: { propertyName: 'Support Square' } });
    // The error text is that of the other item, so these figures describe the queue and not the
    // item being reported.
    expect(report.queueStats).toEqual({ total: 2, error: 1, firstError: 'Bad tag' });
    // Both notes count, including the one without a file, because the note type and not the file
    // decides about a gallery entry.
    expect(report.galleryStats).toEqual({ total: 2, pending: 2 });
    // An exact comparison: any further user field in the mail, such as a password, would fail
    // here.
    expect(report.user).toEqual({ id: 7, groupId: 3, email: 'tenant@example.com' });
    expect(report.fileInfo).toMatchObject({ exists: true, size: { size: 40000, isDirectory: false } });
    // Sending closes the details along with the form.
    expect(screen.queryByTestId('queue-item-details')).toBeNull();
    view.unmount();
  });

  it('"Retry All" clears the errors of every user of the device', async () => {
    const mine = await queue('Mine');
    // User 8 is not the signed-in one, whose id is 7, so this item stands for someone else using
    // the same device.
    const theirs = await queue('Theirs', 'NONE', { userId: 8 });
    await queueStore.updateStatus(mine, false, true, 'Bad tag');
    await queueStore.updateStatus(theirs, false, true, 'Bad tag');
    const view = await openQueueScreen();
    // Two items have failed but one is counted, as the screen covers the signed-in user alone.
    await waitFor(() => expect(screen.getByTestId('queue-counts')).toHaveTextContent('Total: 1 / Error: 1'));
    fireEvent.press(screen.getByText('Retry All'));
    await waitFor(() => expect(screen.getByTestId('queue-counts')).toHaveTextContent('Total: 1 / Error: 0'));
    // The other user's item has to be looked up in the store, because the counts on the screen
    // leave it out.
    expect((await queueStore.getById(theirs))?.error).toBe(false);
    view.unmount();
  });
});
