/*
 * Checks the contact picker's button and list, and the address dialog used without a picker. Each
 * test draws through draw, which supplies the safe area and a store and then waits for the icons
 * to settle before anything is pressed. Contacts are generated with numbered names and addresses,
 * so an expected text can be worked out from the pk alone.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { memoryStore } from '../../testSupport/testStore';
import type { ContactRecord } from '../../state/records';
import ContactPicker, { ShareModal } from './ContactPicker';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const contacts = (n: number): ContactRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    pk: i + 1,
    email: `c${i + 1}@x.com`,
    firstName: `First${i + 1}`,
    lastName: 'Last',
    typeName: 'Tenant',
  }));

// The icon font settles a moment after the first drawing.
const settleIcons = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The default store is made anew on each call, so no state passes from one test to the next.
 */
async function draw(element: React.ReactElement, store = memoryStore()) {
  const view = await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
  await settleIcons();
  return view;
}

describe('ContactPicker', () => {
  it.each([
    [5, false],
    [6, true],
  ])('%i contacts: filter box shown %s', async (count, filtered) => {
    await draw(<ContactPicker contactList={contacts(count)} />);
    fireEvent.press(screen.getByTestId('contact-picker'));
    // List rows put the address before the name, whereas the button shows the name alone.
    expect(screen.getByText('(c1@x.com) First1 Last')).toBeTruthy();
    expect(!!screen.queryByTestId('option-filter')).toBe(filtered);
  });

  it('names the chosen contact, marks a key it does not know, and reports a pick', async () => {
    const onChange = jest.fn();
    // The value is the pk as a string, the form in which onChange also reports a key.
    const view = await draw(<ContactPicker contactList={contacts(2)} value="2" onChange={onChange} />);
    expect(screen.getByText('First2 Last')).toBeTruthy();
    await view.rerenderAsync(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Provider store={memoryStore()}>
          <ContactPicker contactList={contacts(2)} value="99" onChange={onChange} />
        </Provider>
      </SafeAreaProvider>,
    );
    // With only pks 1 and 2 in the list, key 99 finds no contact and is shown marked instead of
    // being dropped.
    expect(screen.getByText('(invalid) 99')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-picker'));
    fireEvent.press(screen.getByText('(c1@x.com) First1 Last'));
    expect(onChange).toHaveBeenCalledWith('1', expect.objectContaining({ pk: 1 }));
  });
});

describe('ShareModal', () => {
  it('submits the typed addresses in order without waiting for contacts when it offers no picker', async () => {
    const onSubmit = jest.fn();
    await draw(
      <ShareModal
        title="Report"
        pickers={false}
        submitLabel="Submit"
        onSubmit={onSubmit}
        onClose={jest.fn()}
      />,
    );
    // Without pickers the dialog never enters its loading state, so the form is there at the first
    // drawing.
    expect(screen.queryByText('Loading Contacts...')).toBeNull();
    // Mixes a comma with a space and a line break as separators; the submitted addresses must come
    // out without either.
    fireEvent.changeText(screen.getByLabelText('E-mail addresses'), 'a@x.com, b@y.com\nc@z.com');
    fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenCalledWith(['a@x.com', 'b@y.com', 'c@z.com']);
  });
});
