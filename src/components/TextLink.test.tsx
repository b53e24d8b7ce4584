/*
 * Checks both kinds of link: TextLink, which opens its address outside the app, and
 * TextLinkWebView, which shows the page inside and goes outside only on a long press. Opening is
 * observed or made to fail by spying on the shared linking object, and alerts are read back from
 * the recorded list. Opening outside is asynchronous, so its results are awaited with waitFor,
 * while a press that stays inside the app is checked at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { clearRecordedAlerts, recordedAlerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { TextLink, TextLinkWebView } from './TextLink';

const URL = 'https://lodgerly.example/help/';
const failOpening = () => jest.spyOn(linking, 'openURL').mockRejectedValue(new Error('No app handles it'));
const alertTexts = () => recordedAlerts().map(({ title, message }) => [title, message]);

// The tests compare the whole list of alerts, so one left over from an earlier test would make
// them fail.
beforeEach(() => clearRecordedAlerts());
// Puts the real openURL back, so a rejection set up by failOpening does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('TextLink', () => {
  it('opens the address and tells onOpen', async () => {
    const opened = jest.spyOn(linking, 'openURL');
    const onOpen = jest.fn();
    render(
      <TextLink url={URL} onOpen={onOpen}>
        Help
      </TextLink>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Help' }));
    await waitFor(() => expect(onOpen).toHaveBeenCalled());
    expect(opened).toHaveBeenCalledWith(URL);
  });

  it.each([
    ['with onError, calls it', true, []],
    ['without onError, alerts', false, [['Error', 'Failed to open URL']]],
  ])('when no app can open it %s', async (_name, withOnError, alerts) => {
    failOpening();
    const onError = jest.fn();
    render(
      <TextLink url={URL} onError={withOnError ? onError : undefined}>
        Help
      </TextLink>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Help' }));
    // Waits for exactly one report of the failure, whichever way it comes. The next check then
    // tells the two apart: an empty alert list means that onError was the one called.
    await waitFor(() => expect(onError.mock.calls.length + recordedAlerts().length).toBe(1));
    expect(alertTexts()).toEqual(alerts);
  });
});

describe('TextLinkWebView', () => {
  it('hands the address to onOpen on a press and opens it outside on a long press', async () => {
    const opened = jest.spyOn(linking, 'openURL');
    const onOpen = jest.fn();
    render(
      <TextLinkWebView url={URL} onOpen={onOpen}>
        Terms
      </TextLinkWebView>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(onOpen).toHaveBeenCalledWith(URL);
    // With onOpen given, a press must leave the showing of the page to the caller, so nothing may
    // have gone outside before the long press.
    expect(opened).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('link', { name: 'Terms' }), 'longPress');
    await waitFor(() => expect(opened).toHaveBeenCalledWith(URL));
  });

  it('alerts when the long press finds no app for the address', async () => {
    failOpening();
    render(
      <TextLinkWebView url={URL} onOpen={jest.fn()}>
        Terms
      </TextLinkWebView>,
    );
    fireEvent(screen.getByRole('link', { name: 'Terms' }), 'longPress');
    await waitFor(() => expect(alertTexts()).toEqual([['Error', 'Failed to open URL']]));
  });
});

it('TextLinkWebView without onOpen shows the page in its own in-app modal until it is closed', () => {
  render(<TextLinkWebView url={URL}>Terms</TextLinkWebView>);
  // The web modal component is mounted from the start with open false, so this proves that it
  // draws no Modal until the link is pressed.
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
  expect(screen.UNSAFE_queryByType(Modal)).not.toBeNull();
  // Raises the Modal's own close request, as Android's back button does, which must reach the
  // link's close handler.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});
