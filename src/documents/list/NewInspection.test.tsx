/*
 * Drives the inspection list through a real navigation stack, with documents and queued uploads
 * read back from the test database. Each test first stores the documents it needs, then opens the
 * screen through openList, acts on it by text or test id, and checks the route, the recorded
 * alerts or the queue. Alerts are recorded and answered by position, so their order within a test
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drawStack, flush, settle } from '../../testSupport/testStack';
import { list as listDocuments, store as storeDocument } from '../../data/documentStore';
import { list as listQueue } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { PREPARING_TEXT, SELECT_TEMPLATE_TEXT, SENT_MODE_TEXT } from './NewInspection';
import { documentsStore, PROPERTY, TENANT, testTemplate } from '../../testSupport/testDocuments';

freshDatabaseEachTest();
// Alerts are addressed by index from 0, so one left over from an earlier test would shift every
// later lookup.
beforeEach(() => clearRecordedAlerts());

const TEMPLATE = testTemplate([
  ['301-1', 'Inspection', 120, ['Move Out']],
  ['301-2', 'Key tag number', 108],
]);

/**
 * A stored record of template 301. Its value is keyed '301-9', which is no field of TEMPLATE, so
 * the resume test shows that values pass through unfiltered. Whatever is in extra overrides the
 * defaults.
 */
const stored = (docId: string, extra = {}) => ({
  created: 1,
  lastUpdate: 2,
  propertyId: PROPERTY.id,
  propertyName: PROPERTY.name,
  activity: 'Move Out',
  templateId: 301,
  templateTitle: TEMPLATE.title,
  templateVer: 4,
  templateData: TEMPLATE,
  fieldsValues: { '301-9': 'kept' },
  ...extra,
});

/**
 * Opens the screen on top of Home. Without params it waits for the list's bottom text, which
 * appears only once the automatic opening has been ruled out; with params the caller must wait for
 * its own outcome.
 */
async function openList(params?: object) {
  const view = drawStack(TENANT, documentsStore(TEMPLATE));
  await flush();
  act(() => view.ref.navigate('NewInspection', params));
  // Opened by itself, the list never shows: its spinner stays until the form replaces it.
  if (!params) await waitFor(() => expect(screen.getByText(SELECT_TEMPLATE_TEXT)).toBeTruthy());
  return view;
}

describe('NewInspection', () => {
  it('starts a document: its start note is queued and the form replaces the list', async () => {
    const view = await openList();
    fireEvent.press(screen.getByText(TEMPLATE.title));
    expect(screen.getByText(PREPARING_TEXT)).toBeTruthy();
    // A second tap while the document is being prepared does nothing.
    fireEvent.press(screen.getByText(TEMPLATE.title));
    await waitFor(() => expect(view.currentName()).toBe('Document1'));
    // Read at once: the form's first save, a moment later, marks its route no longer new.
    const params = { ...(view.ref.getCurrentRoute()?.params as Record<string, unknown>) };
    const queue = await listQueue(TENANT.id);
    // Exactly one item, which also proves that the second tap queued nothing.
    expect(queue.map((item) => item.uploadData.extraFieldType)).toEqual([17]);
    expect(params).toMatchObject({
      isNew: true,
      activity: 'Move Out',
      property: { id: 31 },
      document: TEMPLATE,
    });
    // The form and the queued note must carry the same id, or the note would belong to another
    // document.
    expect(params.docId).toBe(queue[0].uploadData.docId);
    // The list is replaced, not covered, so going back from the form leads to Home.
    expect(view.routeNames()).toEqual(['Home', 'Document1']);
    view.unmount();
  });

  it('offers the stored document in place of its template, resumes it, and deletes it after two questions', async () => {
    await storeDocument('3100', TENANT.id, stored('3100'));
    const view = await openList();
    const entry = await screen.findByTestId('document-item-s-3100');
    // The stored document takes its template's row, so the two are not offered side by side.
    expect(screen.queryByTestId('document-item-301')).toBeNull();
    expect(screen.getByTestId('stored-document-icon')).toBeTruthy();

    fireEvent(entry, 'longPress');
    expect(recordedAlerts()[0]).toMatchObject({
      title: TEMPLATE.title,
      message: 'Please select an option below.',
    });
    act(() => pressAlertButton(0, 'Delete'));
    // The warning comes after a short delay of the screen's own.
    await waitFor(() =>
      expect(recordedAlerts()[1]).toMatchObject({
        title: 'Warning',
        message: 'Delete inspection? Data cannot be restored.',
      }),
    );
    // This press opens the third alert synchronously, so no wait is needed before the next check.
    pressAlertButton(1, 'Yes');
    expect(recordedAlerts()[2]).toMatchObject({
      title: 'Confirm',
      message: 'Are you really sure? This cannot be undone.',
    });
    pressAlertButton(2, 'Delete');
    // With the stored document gone, the refreshed list offers the template again.
    await waitFor(() => expect(screen.getByTestId('document-item-301')).toBeTruthy());
    expect((await listDocuments(TENANT.id)).total).toBe(0);
    // The property id was stored as the number 31 and is expected here as the string '31'.
    expect((await listQueue(TENANT.id)).map((item) => item.uploadData)).toEqual([
      expect.objectContaining({
        docId: '3100',
        extraFieldType: 18,
        propertyId: '31',
        propertyName: 'Flat 3',
      }),
    ]);
    view.unmount();
  });

  it('resumes a stored document with its values, and by itself when it is the only entry', async () => {
    await storeDocument('3101', TENANT.id, stored('3101'));
    // Nothing is pressed in this test: autoLoad alone has to open the single entry.
    const view = await openList({ autoLoad: true, lockProperty: true });
    await waitFor(() => expect(view.currentName()).toBe('Document1'));
    expect(view.ref.getCurrentRoute()?.params).toMatchObject({
      docId: '3101',
      isNew: false,
      autoLoad: true,
      lockProperty: true,
      fieldsValues: { '301-9': 'kept' },
      document: TEMPLATE,
    });
    view.unmount();
  });

  it('shows the sent copies after a five-second press, with their warning, and back again without a word', async () => {
    // Month 0 is January. Noon UTC falls on 2 January in zones from UTC-12 to UTC+11, so the date
    // matched below holds in all of those.
    await storeDocument(
      '3102',
      TENANT.id,
      { ...stored('3102'), sent: Date.UTC(2025, 0, 2, 12) },
      'SentDocument',
    );
    const view = await openList();
    // fireEvent calls the handler directly, so the five seconds themselves do not pass here.
    fireEvent(screen.getByText(SELECT_TEMPLATE_TEXT), 'longPress');
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({ title: 'Warning', message: SENT_MODE_TEXT }),
    ]);
    expect(await screen.findByText(/^WARNING: Document already sent on Jan 2, 2025/)).toBeTruthy();
    expect(screen.queryByTestId('document-item-301')).toBeNull();

    fireEvent(screen.getByText(SELECT_TEMPLATE_TEXT), 'longPress');
    expect(await screen.findByTestId('document-item-301')).toBeTruthy();
    // Still the one alert from entering the sent mode; leaving it adds none.
    expect(recordedAlerts()).toHaveLength(1);
    view.unmount();
  });

  it('narrows the list 300 ms after typing stops', async () => {
    const view = await openList();
    // Switched on only after the list has opened, so that loading runs on real timers.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByPlaceholderText('Filter...'), 'move-out');
      // At 299 ms the 300 ms delay has not run out, so the old list must still stand.
      act(() => jest.advanceTimersByTime(299));
      expect(screen.getByTestId('document-item-301')).toBeTruthy();
      // The last millisecond fires the timer; the awaited promise then lets the filtered list,
      // which arrives asynchronously, reach the state inside act.
      await act(async () => {
        jest.advanceTimersByTime(1);
        await Promise.resolve();
      });
      expect(screen.queryByTestId('document-item-301')).toBeNull();
      expect(screen.getByText('No Documents Found.')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit frozen timers.
      jest.useRealTimers();
    }
    await settle();
    view.unmount();
  });
});
