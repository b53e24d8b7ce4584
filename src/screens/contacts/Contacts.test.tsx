/*
 * Drives the whole contacts screen over an in-memory store and checks what a tenant would see.
 * Contacts arrive in one of two ways: from a stored sync file, which the screen reads by itself,
 * or through a LOAD action dispatched before drawing. Calls, messages and mails end in the
 * recorded alerts and opened URLs of the test platform. The sync directory and the alerts are
 * reset before each test, but the list of opened URLs is not, so tests look only at its last
 * entries.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { CLEAR_CHOICE_TEXT } from '../../components/form';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { fileSystem } from '../../platform/files';
import { openedURLs } from '../../platform/linking';
import { store as storeSyncFiles, syncDataDir } from '../../services/sync/syncFiles';
import { memoryStore } from '../../testSupport/testStore';
import type { ContactRecord, PropertyRecord } from '../../state/records';
import { updateData as updateHomeMemory } from '../../state/slices/homeMemory';
import { LOAD } from '../../state/slices/syncData';
import type { AppStore } from '../../state/store';
import { Contacts } from './Contacts';

/**
 * Given metrics let SafeAreaProvider draw its children at once; without them it waits for a native
 * measurement that doesn't come in tests.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const QUAYSIDE: PropertyRecord = { id: 7031, pk: 7031, name: 'Flat 3, 14 Quayside Walk', areas: [] };

/**
 * The records differ on purpose: a lower-case surname for the search in any case, a contact with a
 * property, and one with no type, which the screen shows as "Group".
 */
const CONTACTS: ContactRecord[] = [
  {
    pk: 88001,
    type: 1,
    typeName: 'Vendor',
    category: 'Plumbing',
    firstName: 'Gareth',
    lastName: 'price',
    email: 'gareth@docksideplumbing.example',
    officePhone: '+44 20 7946 0321',
    props: [{ pk: 7031, name: QUAYSIDE.name }],
  },
  { pk: 88002, type: 2, typeName: 'Owner', firstName: 'Olive', lastName: 'Marsh' },
  { pk: 88003, firstName: 'Hana', lastName: 'Berg', roleName: 'Lettings', mobilePhone: '07700 900612' },
];

function draw(store: AppStore) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <Contacts />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The names on screen in drawn order. The space in the pattern and its capital letters keep e-mail
 * addresses out; a new contact needs its first name added here to be seen.
 */
const names = () => screen.queryAllByText(/^(Gareth|Olive|Hana) /).map((node) => node.props.children);
/**
 * Real time, for promises and timers to finish inside act; under fake timers it would never
 * resolve, and advance is the one to use.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  clearRecordedAlerts();
  // A contacts file left by an earlier test would otherwise be read by the next screen that opens.
  await fileSystem.unlink(syncDataDir());
});
// Done here and not at the end of the test, so that a failed expectation can't leave the fake
// clock running for the tests after it.
afterEach(() => jest.useRealTimers());

describe('the contacts screen', () => {
  it('reads the contacts file on opening and drops the list on leaving', async () => {
    await storeSyncFiles({ contacts: CONTACTS });
    const store = memoryStore();
    const view = draw(store);
    expect(screen.getByText('Loading Contacts...')).toBeTruthy();
    await waitFor(() => expect(names()).toEqual(['Gareth price', 'Olive Marsh', 'Hana Berg']));

    view.unmount();
    // Null means not loaded, which differs from an empty list.
    expect(store.getState().syncData.contacts).toBeNull();
  });

  it('says so when the sync delivered no contacts', async () => {
    draw(memoryStore());
    await waitFor(() => expect(screen.getByText('No Contacts.')).toBeTruthy());
  });

  it('opens searching for the property chosen on Home, finds names in any case, and clears the filter', async () => {
    const store = memoryStore();
    // Home's property must be in the store before drawing, because the screen takes its opening
    // search from it.
    store.dispatch(updateHomeMemory({ property: QUAYSIDE }));
    store.dispatch({ type: LOAD, data: { contacts: CONTACTS } });
    draw(store);
    expect(screen.getByDisplayValue(QUAYSIDE.name)).toBeTruthy();
    expect(names()).toEqual(['Gareth price']);

    // The search waits for the typing to pause, on the test's clock.
    jest.useFakeTimers();
    // Two changes without a pause: only the last may count. At 200 ms the list is still the old
    // one, and at 500 ms in all it shows the match for "BERG".
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'PRICE');
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'BERG');
    advance(200);
    expect(names()).toEqual(['Gareth price']);
    advance(300);
    expect(names()).toEqual(['Hana Berg']);

    // No time is advanced after this press: clearing takes effect at once and doesn't wait like
    // typing.
    fireEvent.press(screen.getByLabelText('Clear filter'));
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    expect(names()).toEqual(['Gareth price', 'Olive Marsh', 'Hana Berg']);
  });

  it('filters by the type chosen in the picker; "Group" shows the contacts without a type', async () => {
    const store = memoryStore();
    store.dispatch({ type: LOAD, data: { contacts: CONTACTS } });
    draw(store);

    // The exact match picks the entry "Vendor" and not the row's "Vendor: Plumbing".
    const choose = (type: string) => {
      fireEvent.press(screen.getByLabelText('Contact type'));
      fireEvent.press(screen.getByText(type, { exact: true }));
    };
    choose('Group');
    expect(names()).toEqual(['Hana Berg']);
    expect(screen.getByLabelText('Contact type')).toHaveTextContent('Group');
    choose('Vendor');
    expect(names()).toEqual(['Gareth price']);
    // The picker offers this type although no contact has it, so the list comes out empty.
    choose('Tenant');
    expect(screen.getByText('No Contacts.')).toBeTruthy();
    choose(CLEAR_CHOICE_TEXT);
    expect(screen.getByLabelText('Contact type')).toHaveTextContent('All');
    expect(names()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Contact type'));
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Other')).toBeNull();
  });

  it('opens a row to its numbers and e-mail, which call, message and write to the contact', async () => {
    const store = memoryStore();
    store.dispatch({ type: LOAD, data: { contacts: CONTACTS } });
    draw(store);
    expect(screen.getByText('Vendor: Plumbing')).toBeTruthy();
    expect(screen.getByText('Group: Lettings')).toBeTruthy();
    // A closed row doesn't mount its details, so the number is absent and not merely hidden.
    expect(screen.queryByText('+44 20 7946 0321')).toBeNull();

    fireEvent.press(screen.getByText('Gareth price'));
    expect(screen.getByText(QUAYSIDE.name)).toBeTruthy();

    fireEvent.press(screen.getByText('+44 20 7946 0321'));
    expect(recordedAlerts()[0]).toMatchObject({ title: 'Gareth price', message: '+44 20 7946 0321' });
    pressAlertButton(0, 'Call');
    // The address can still be found after the call was chosen, which shows that pressing a number
    // leaves the row open.
    fireEvent.press(screen.getByText('gareth@docksideplumbing.example'));
    // Lets the promises started by the two presses settle before the URLs are read.
    await wait(0);
    // The spaces are dropped for dialling: "+44 20 7946 0321" becomes "+442079460321".
    expect(openedURLs().slice(-2)).toEqual(['tel:+442079460321', 'mailto:gareth@docksideplumbing.example']);

    fireEvent.press(screen.getByText('Gareth price'));
    expect(screen.queryByText('+44 20 7946 0321')).toBeNull();
  });

  it('draws a damaged contacts file: numbers sent as digits, odd lists and entries that are no contact', async () => {
    // The cast gets past the type check, since a file on disk can hold shapes that ContactRecord
    // forbids.
    await storeSyncFiles({
      contacts: [
        null,
        'Olive Marsh',
        {
          pk: 88004,
          firstName: 'Ada',
          lastName: { text: 'Lund' },
          officePhone: 2079460321,
          email: ['ada@example.com'],
          props: [null, { pk: 1, name: 7031 }, { pk: 2, name: { x: 1 } }],
          tenantProps: { name: 'Flat 9' },
        },
      ] as unknown as ContactRecord[],
    });
    draw(memoryStore());
    // The surname is an object and yields no text, so the title is "Ada" with the joining space
    // left at its end.
    await waitFor(() => expect(screen.getByText('Ada ')).toBeTruthy());

    fireEvent.press(screen.getByText('Ada '));
    // The property name was sent as the number 7031 and is drawn as text.
    expect(screen.getByText('7031')).toBeTruthy();
    fireEvent.press(screen.getByText('2079460321'));
    pressAlertButton(0, 'SMS');
    await wait(0);
    expect(openedURLs().at(-1)).toBe('sms:2079460321');
    // The search has to cope with the same number, with a null property and with a name that is an
    // object.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), '7031');
    // Real time here, so the wait must be longer than the search's pause.
    await wait(450);
    expect(screen.getByText('Ada ')).toBeTruthy();
  });
});
