/*
 * Drives the whole document form through a real navigation stack, store and document store, with
 * only the field kinds replaced by simple ones. Most tests open a template under the id '3100',
 * act as a tenant would and then read the stored document back, since what reaches storage matters
 * as much as what is drawn. Saves run asynchronously: tests either wait for the stored result or
 * hold the timers and move the clock themselves. Changes of app state are sent by calling the
 * listener the form registered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, FlatList } from 'react-native';

import { drawStack, flush } from '../../testSupport/testStack';
import { get as getDocument, remove as removeDocument } from '../../data/documentStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { update as updateSettings } from '../../state/slices/settings';
import { LOAD } from '../../state/slices/syncData';
import {
  ACCESS_DISABLED_TEXT,
  ACCESS_DISABLED_TOAST,
  DOCUMENT_SAVED_TOAST,
  MISSING_FIELDS_TOAST,
} from './formTexts';
import { DOCUMENT_GONE_MESSAGE } from './documentSave';
import type { FieldProps } from '../fields/fieldTypes';
import { documentsStore, PROPERTY, TENANT, testTemplate } from '../../testSupport/testDocuments';

// The form's one plug point for field kinds: a text field that answers with one press, a paragraph being
// typed into that never ends its editing and hands its text over only when the form asks, and a kind that
// cannot draw.
jest.mock('./fieldRegistries', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real modules itself instead
  // of using the names imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useLiveValue } =
    jest.requireActual<typeof import('../fields/useLiveValue')>('../fields/useLiveValue');
  function AnswerField({ field, onChange }: FieldProps) {
    return createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: () => onChange(field, 'answered') },
      createElement(Text, null, `Answer ${field.name}`),
    );
  }
  function TypingField({ field, onChange }: FieldProps) {
    // `onChange` is called from the hand-over alone, so this text can reach storage only if the
    // form asks for it before saving.
    useLiveValue(() => onChange(field, 'typed, still editing'));
    return createElement(Text, null, `Typing ${field.name}`);
  }
  // A kind that cannot read what it was given and throws while drawing.
  function UnreadableField({ field }: FieldProps): null {
    throw new Error(`cannot read ${field.name}`);
  }
  // Kinds without an entry, such as 108 and 113 in the tests below, are drawn as the "[Field not
  // implemented]" text.
  return {
    FIELD_REGISTRIES: [{ 200: AnswerField, 105: AnswerField, 204: TypingField, 201: UnreadableField }],
  };
});

// The tests share one document id, so a document stored by one must be gone before the next
// begins.
freshDatabaseEachTest();

const placeholder = (pk: string, name: string) => `[Field not implemented] [${pk}] ${name}`;

/**
 * `params` is spread last, so a test can replace a route parameter or blank it with undefined.
 * `wait` can be replaced because a test with fake timers has to advance the clock itself while the
 * form opens.
 */
async function openForm(template: ReturnType<typeof testTemplate>, params: object = {}, wait = flush) {
  const store = documentsStore(template);
  const view = drawStack(TENANT, store, { toasts: true });
  await wait();
  act(() =>
    view.ref.navigate('Document1', {
      docId: '3100',
      isNew: true,
      property: store.getState().syncData.propertiesDict![PROPERTY.id],
      document: template,
      activity: 'Move In',
      created: 1,
      lastUpdate: 2,
      ...params,
    }),
  );
  await wait();
  return view;
}

/** Opens the form once it has stored the new document, with the form's listener of app-state changes. */
async function openStored(template: ReturnType<typeof testTemplate>) {
  // The test renderer's AppState is a mock that records its listeners.
  const change = jest.mocked(AppState.addEventListener);
  const view = await openForm(template);
  await waitFor(async () => expect(await getDocument('3100')).not.toBeNull());
  // The mock also keeps the calls of earlier tests, so the newest one belongs to the form just
  // opened; its second argument is the handler.
  return { view, onAppState: change.mock.calls.at(-1)![1] as (state: string) => void };
}

describe('Document1', () => {
  it('draws the fields in order behind their gates, and a change opens what its gate held back', async () => {
    // Each entry gives a field's pk, name and kind, then its arguments if it has any.
    const template = testTemplate([
      ['301-1', 'Key tag', 108],
      ['301-2', 'VIDEO_ENABLED', 113, ['Yes']],
      ['301-3', 'Read this first', 113],
      ['301-4', 'Tenant', 105],
      ['301-5', 'Meter', 200],
    ]);
    const view = await openForm(template);
    expect(screen.getByText('Move-In Inspection\nFlat 3')).toBeTruthy();
    expect(screen.getByText(placeholder('301-1', 'Key tag'))).toBeTruthy();
    expect(screen.getByText(placeholder('301-3', 'Read this first'))).toBeTruthy();
    // This entry has the same kind as 'Read this first', yet it is not drawn: its name makes it a
    // setting, not a row.
    expect(screen.queryByText(/VIDEO_ENABLED/)).toBeNull();
    // The unanswered tenant field holds back what follows it; one answer brings the meter into
    // view.
    expect(screen.queryByText('Answer Meter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy();

    fireEvent.press(screen.getByText('Answer Tenant'));
    expect(screen.getByText('Answer Meter')).toBeTruthy();
    // A new document is stored almost at once, with its template as it came.
    await waitFor(async () => expect(await getDocument('3100')).not.toBeNull());
    const stored = await getDocument('3100');
    expect(stored).toMatchObject({ templateData: template, propertyId: '31', activity: 'Move In' });
    view.unmount();
  });

  it('asks to keep scrolling from 25 entries on (the spacer counts) and proceeds below', async () => {
    const fields = (n: number) =>
      testTemplate(Array.from({ length: n }, (_v, i) => [`1-${i}`, `F${i}`, 108]));
    // 24 fields and the spacer make 25 entries, just enough for "Keep Scrolling"; 23 fields make
    // 24 and give "Proceed".
    let view = await openForm(fields(24));
    expect(screen.getByRole('button', { name: 'Keep Scrolling' })).toBeTruthy();
    view.unmount();
    view = await openForm(fields(23));
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy();
    view.unmount();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with autoScrollFields %s, scrolls a field near the top on its first change only (%i times)',
    async (on, times) => {
      // The spy sits on the prototype because the test has no hold on the form's own list, and its
      // empty body keeps the list from really scrolling without a measured layout.
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
      const template = testTemplate([
        ['301-1', 'Notes', 200],
        ['301-2', 'More', 200],
      ]);
      const view = await openForm(template);
      act(() => void view.store.dispatch(updateSettings({ autoScrollFields: on })));
      // Timers are faked only once the form is open, as opening it waits in real time. The scroll
      // comes after a delay, so the clock is moved on before counting.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByText('Answer More'));
        // The second press changes the same field again and must not add a scroll.
        fireEvent.press(screen.getByText('Answer More'));
        act(() => jest.advanceTimersByTime(1000));
      } finally {
        jest.useRealTimers();
      }
      expect(scroll).toHaveBeenCalledTimes(times);
      // 'More' is the second field, hence index 1, and a `viewPosition` of 0.1 places it a tenth
      // of the way down the list.
      if (times) expect(scroll).toHaveBeenCalledWith({ index: 1, viewOffset: 0, viewPosition: 0.1 });
      scroll.mockRestore();
      view.unmount();
    },
  );

  it.each([
    ['without its document', { document: undefined }, MISSING_FIELDS_TOAST, 3000],
    ['for a property no longer synced', { property: { ...PROPERTY, id: 99 } }, ACCESS_DISABLED_TOAST, 10000],
  ])('goes back when it is opened %s, with a toast for its time', async (_case, params, text, ms) => {
    // The exempted calls stay real so that asynchronous work, such as reading the database, can
    // still finish while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const view = await openForm(testTemplate([]), params, () =>
        act(() => jest.advanceTimersByTimeAsync(20)),
      );
      expect(view.currentName()).toBe('Home');
      expect(screen.getByText(text)).toBeTruthy();
      // For a toast of 3000 ms, this moves 2900 ms on top of the 20 spent opening, so it must
      // still show at 2920 and be gone by 3920.
      await act(() => jest.advanceTimersByTimeAsync(ms - 100));
      expect(screen.getByText(text)).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText(text)).toBeNull();
      // A form that turns back at once must not leave a new document behind.
      expect(await getDocument('3100')).toBeNull();
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Document1 keeping the tenant informed', () => {
  // Alerts are recorded in one list shared by the tests, which read its newest entry, so leftovers
  // are cleared after each.
  afterEach(() => clearRecordedAlerts());

  it('names the first missing field on "Proceed" and still saves what was entered', async () => {
    const template = testTemplate([
      ['301-1', 'Tenant', 105],
      ['301-2', 'Notes', 200],
    ]);
    const view = await openForm(template);
    await waitFor(async () => expect(await getDocument('3100')).not.toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(recordedAlerts().at(-1)).toMatchObject({
      title: 'Error',
      message: "Can't continue until [Tenant] is filled in.",
    });
    // "Proceed" is refused, yet a save still runs and records which field comes next, so the
    // document can be listed with what it lacks.
    await waitFor(async () =>
      expect((await getDocument('3100'))?.fieldsValues).toMatchObject({
        status: { nextItem: { pk: '301-1', label: 'Required field, Tenant' }, meta: { tenantId: TENANT.id } },
      }),
    );
    expect(view.currentName()).toBe('Document1');
    view.unmount();
  });

  it('carries out "Start another document" chosen while a periodic save runs, after storing what was typed', async () => {
    const { view, onAppState } = await openStored(testTemplate([['301-1', 'Notes', 200]]));
    fireEvent.press(screen.getByRole('button', { name: 'Document options' }));
    // All three steps happen without an await between them, so the save begun by the first cannot
    // finish before the answer and the choice arrive.
    act(() => {
      // Leaving the foreground starts a save; the choice comes while it is still under way.
      onAppState('background');
      fireEvent.press(screen.getByText('Answer Notes'));
      // The options dialog opened above is the newest alert, so its index is the last one.
      pressAlertButton(recordedAlerts().length - 1, 'Start another document');
    });
    await waitFor(() => expect(view.currentName()).toBe('NewInspection'));
    // The answer came after the running save had begun, so finding it stored shows that another
    // save was made before the form was left.
    expect((await getDocument('3100'))?.fieldsValues).toMatchObject({ '301-1': 'answered' });
    view.unmount();
  });

  it('stores a change made during a save when the app then leaves the foreground', async () => {
    const { view, onAppState } = await openStored(testTemplate([['301-1', 'Notes', 200]]));
    act(() => {
      // The first save has taken its values; the answer comes after, and the app goes away while that
      // save is still being written.
      onAppState('background');
      fireEvent.press(screen.getByText('Answer Notes'));
      // This second departure meets a save still in progress. It must lead to a further save,
      // because the first one took its values before the answer was given.
      onAppState('background');
    });
    await waitFor(async () =>
      expect((await getDocument('3100'))?.fieldsValues).toMatchObject({ '301-1': 'answered' }),
    );
    view.unmount();
  });

  it('saves nothing more once closed when it left the foreground before its first save', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const change = jest.mocked(AppState.addEventListener);
      // `openStored` would not do here, since it waits until the first save is done and this test
      // has to act before that.
      const view = await openForm(testTemplate([['301-1', 'Notes', 200]]), {}, () =>
        act(() => jest.advanceTimersByTimeAsync(20)),
      );
      const onAppState = change.mock.calls.at(-1)![1] as (state: string) => void;
      act(() => onAppState('background'));
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(await getDocument('3100')).not.toBeNull();
      view.unmount();
      // Gone after the form closed (deleted or submitted): a first save still waiting would store it anew.
      await removeDocument('3100');
      // Gives a first save still waiting on a timer ample time to run; if closing the form had not
      // cancelled it, the removed document would be back.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(await getDocument('3100')).toBeNull();
      expect(recordedAlerts()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the text of a row still being edited before it saves on leaving the foreground', async () => {
    // Kind 204 is the field that never reports by itself, so a stored text proves that the form
    // asked for it.
    const { view, onAppState } = await openStored(testTemplate([['301-1', 'Notes', 204]]));
    act(() => onAppState('background'));
    await waitFor(async () =>
      expect((await getDocument('3100'))?.fieldsValues).toMatchObject({ '301-1': 'typed, still editing' }),
    );
    view.unmount();
  });

  it('locks itself, its values saved, when a sync drops the property', async () => {
    const template = testTemplate([['301-1', 'Notes', 200]]);
    const view = await openForm(template);
    await waitFor(async () => expect(await getDocument('3100')).not.toBeNull());
    fireEvent.press(screen.getByText('Answer Notes'));
    // The sync still brings the template and leaves out only the properties, so it is the missing
    // property that locks the form.
    act(() => void view.store.dispatch({ type: LOAD, data: { properties: [], documents: [template] } }));
    expect(await screen.findByText(ACCESS_DISABLED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Answer Notes')).toBeNull();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeDisabled();
    // The fields are no longer on screen at this point, so the answer has to come from the form's
    // own values and not from a drawn row.
    await waitFor(async () =>
      expect((await getDocument('3100'))?.fieldsValues).toMatchObject({ '301-1': 'answered' }),
    );
    view.unmount();
  });

  it('does not call a save that found nothing stored "saved", keeps the form, and stores it anew next time', async () => {
    const template = testTemplate([['301-1', 'Notes', 200]]);
    const view = await openForm(template);
    await waitFor(async () => expect(await getDocument('3100')).not.toBeNull());
    // Removes the document behind the open form's back, so its next save has nothing to update.
    await removeDocument('3100');
    fireEvent.press(screen.getByText('Answer Notes'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(recordedAlerts().at(-1)).toMatchObject({
        title: 'Error',
        message: 'Failed to save document: ' + DOCUMENT_GONE_MESSAGE,
      }),
    );
    expect(screen.queryByText(DOCUMENT_SAVED_TOAST)).toBeNull();
    expect(view.currentName()).toBe('Document1');
    // The failed attempt kept both the form and the answer, so pressing "Back" again stores the
    // document as new and then leaves.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.currentName()).toBe('Home'));
    expect((await getDocument('3100'))?.fieldsValues).toMatchObject({ '301-1': 'answered' });
    view.unmount();
  });
});

describe('Document1 with a row it cannot draw', () => {
  it('shows the row as a message in its place, and the rest of the form works and saves', async () => {
    // React logs errors thrown while drawing even when a boundary catches them; silencing the
    // console keeps this expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const template = testTemplate([
      ['301-1', 'Tenant', 200],
      ['301-2', 'Broken', 201],
      ['301-3', 'Agent', 200],
    ]);
    const view = await openForm(template);
    expect(screen.getByText('This part of the document cannot be shown: cannot read Broken')).toBeTruthy();
    // The field after the broken one is answered, which shows that the failure stays within its
    // own row and that changes below it still reach storage.
    fireEvent.press(screen.getByText('Answer Agent'));
    await waitFor(async () =>
      expect((await getDocument('3100'))?.fieldsValues).toMatchObject({ '301-3': 'answered' }),
    );
    expect(screen.getByText('Answer Tenant')).toBeTruthy();
    expect(view.currentName()).toBe('Document1');
    view.unmount();
    quiet.mockRestore();
  });
});
