/*
 * Drives the preview screen inside a drawn navigation stack, over a fresh test database. Each test
 * opens the screen through openPreview, presses its buttons, answers the alerts that were recorded
 * instead of shown, and then looks at the route, the values or the upload queue. The submission
 * tests are about timing: quick double presses and the automatic question must still leave just
 * one upload and one report in the queue. The last group feeds the preview content that is too
 * deep or of the wrong shape.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drawStack, flush } from '../../testSupport/testStack';
import { list as listQueue } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { documentsStore, PROPERTY, TENANT, testTemplate } from '../../testSupport/testDocuments';

freshDatabaseEachTest();

/**
 * Opens the preview with all the params it needs to count as complete. `created` and `lastUpdate`
 * are 1 and 2 because the screen tests them for truth, so a 0 would count as missing and send it
 * back. The alerts are cleared first, so that indexes into recordedAlerts start with this opening.
 */
async function openPreview(
  template: ReturnType<typeof testTemplate>,
  fieldsValues: Record<string, unknown>,
  autoSubmit = false,
) {
  clearRecordedAlerts();
  const store = documentsStore(template);
  const view = drawStack(TENANT, store);
  await flush();
  act(() =>
    view.ref.navigate('Document2', {
      docId: '3100',
      property: store.getState().syncData.propertiesDict![PROPERTY.id],
      document: template,
      activity: 'Move In',
      created: 1,
      lastUpdate: 2,
      fieldsValues,
      autoSubmit,
    }),
  );
  // The screen builds its preview only after interactions have finished, so pending work is let
  // through before a test looks at it.
  await flush();
  return view;
}

const lastAlert = () => recordedAlerts().at(-1);

describe('Document2', () => {
  it('shows the document and, without signature fields, opens the address dialog at once and leaves without asking', async () => {
    const template = { ...testTemplate([['301-1', 'Meter', 200]]), body: '<p>Meter: V:[[301-1]][[/]]</p>' };
    const view = await openPreview(template, { '301-1': '4711' });
    expect(await screen.findByText('4711')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Move-In Inspection for Flat 3')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();

    // More than one Back button may match in the drawn stack, so the last match is the one
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await flush();
    expect(recordedAlerts()).toEqual([]);
    expect(view.currentName()).not.toBe('Document2');
  });

  it('names the first required signature missing, skips optional ones, and asks before drawn ones are erased', async () => {
    const template = {
      ...testTemplate([
        ['301-1', 'Agent signature', 302, ['Optional']],
        ['301-2', 'Tenant initials', 300],
        ['301-3', 'Tenant signature', 302],
      ]),
      body: 'V:[[301-1]][[/]]V:[[301-2]][[/]]V:[[301-3]][[/]]',
    };
    // Only the initials are filled. The first field is optional and the third is empty, so the
    // warning must name the third, and the question on leaving must count 1.
    const values: Record<string, unknown> = { '301-2': 'QUJD' };
    const view = await openPreview(template, values);
    await screen.findByLabelText('Tenant initials image');

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Cannot continue until Tenant signature is provided.',
    });

    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(lastAlert()).toMatchObject({
      title: 'Confirm',
      message: 'You have filled 1 initials/signatures. Leaving this screen will erase them, please confirm.',
    });
    act(() => pressAlertButton(recordedAlerts().length - 1, 'Yes'));
    await flush();
    // The screen works on the very record it was given, so the erased value shows up in the test's
    // own object.
    expect(values['301-2']).toBeNull();
    expect(view.currentName()).not.toBe('Document2');
  });

  describe('submits a document once', () => {
    const template = { ...testTemplate([['301-1', 'Meter', 200]]), body: 'V:[[301-1]][[/]]' };
    const confirmations = () => recordedAlerts().filter((entry) => entry.title === 'Warning');
    // The types of the queued notes in numeric order. Without the comparator, sort would compare
    // them as text and put 13 before 9.
    const sentTypes = async () =>
      (await listQueue(TENANT.id))
        .map((item) => Number(item.uploadData.extraFieldType))
        .sort((a, b) => a - b);

    // Every question raised is answered "Submit", each copy twice, as quick taps land.
    async function confirmAll() {
      // The length is read anew on each round, so a question raised while another is being
      // answered gets its answer too.
      for (let index = 0; index < recordedAlerts().length; index += 1) {
        if (recordedAlerts()[index].title !== 'Warning') continue;
        act(() => pressAlertButton(index, 'Submit'));
        // By now the first press has moved the stage on from confirming, so this one must do
        // nothing.
        act(() => pressAlertButton(index, 'Submit'));
      }
      // The comparison is of the whole list, so a second upload or report would fail it. It polls
      // because the submission starts after a delay and writes to the queue asynchronously.
      await waitFor(async () => expect(await sentTypes()).toEqual([9, 13]));
      await flush();
    }

    it("asks once on a double tap of the dialog's Submit and sends one upload and one report", async () => {
      const view = await openPreview(template, { '301-1': '4711' });
      await screen.findByText('4711');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await screen.findByText('Move-In Inspection for Flat 3');
      // The dialog is drawn above the footer in the tree: its Submit comes first.
      const dialogSubmit = screen.getAllByText('Submit')[0];
      fireEvent.press(dialogSubmit);
      // Both presses land before the question is answered; the second finds the stage at
      // confirming and is refused.
      fireEvent.press(dialogSubmit);
      expect(confirmations()).toHaveLength(1);

      await confirmAll();
      await waitFor(() => expect(view.currentName()).not.toBe('Document2'));
      expect(await sentTypes()).toEqual([9, 13]);
    });

    it("lets the automatic confirmation and the footer's Submit start only one submission", async () => {
      const view = await openPreview(template, { '301-1': '4711' }, true);
      await screen.findByText('4711');
      // The automatic question comes half a second after the screen mounts, hence the wait before
      // the footer is tried.
      await waitFor(() => expect(confirmations()).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await flush();
      const dialogs = screen.queryAllByText('Move-In Inspection for Flat 3');
      // The footer should not open the address dialog while a question is up; if it does, pressing
      // the dialog's Submit must still raise no second question.
      if (dialogs.length) fireEvent.press(screen.getAllByText('Submit')[0]);
      expect(confirmations()).toHaveLength(1);

      await confirmAll();
      await waitFor(() => expect(view.currentName()).not.toBe('Document2'));
      expect(await sentTypes()).toEqual([9, 13]);
    });
  });
});

describe('Document2 with markup or values it cannot draw', () => {
  it('shows a rich-text value nested far deeper than it draws, with its words, instead of staying on "Preparing"', async () => {
    const template = {
      ...testTemplate([
        ['301-1', 'Notes', 206],
        ['301-2', 'Meter', 200],
      ]),
      body: '<div>V:[[301-1]][[/]]</div><p>Meter: V:[[301-2]][[/]]</p>',
    };
    // Each repeat opens two elements, so the text sits 40,000 levels deep.
    const depth = 20_000;
    const notes = `${'<div><span>'.repeat(depth)}Scuff by the door${'</span></div>'.repeat(depth)}`;
    const view = await openPreview(template, { '301-1': notes, '301-2': '4711' });
    expect(await screen.findByText('Scuff by the door')).toBeTruthy();
    expect(screen.getByText('4711')).toBeTruthy();
    view.unmount();
  });

  it('puts a message in place of a preview that fails to draw, and the screen still submits', async () => {
    // React reports a render error through console.error even when a boundary catches it; the mock
    // keeps that expected noise out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const template = {
      ...testTemplate([['301-1', 'Rooms', 125]]),
      body: '<p>V:[[301-1]][[/]]</p>',
    };
    // A stored area summary whose comments are a record, not a text.
    const summary = { areas: { a1: { name: 'Kitchen', areaNum: 1, comments: { text: 'odd' } } } };
    const view = await openPreview(template, { '301-1': summary });
    // Only the fixed start of the message is matched, since the text after the colon comes from
    // the error itself.
    expect(await screen.findByText(/^This part of the document cannot be shown: /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Move-In Inspection for Flat 3')).toBeTruthy();
    view.unmount();
    quiet.mockRestore();
  });
});
