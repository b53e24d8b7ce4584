/*
 * Mounts the web view component, its modal form and the screen built on it, and plays the part of
 * the native page by raising events by hand. Each test therefore decides the order in which loads,
 * failures and messages arrive. A fresh store is placed in runtime before each test, and the
 * credential cases sign in through it before they render. Outcomes are read from the screen, from
 * the props handed to the page element, and from the records of alerts, opened addresses and
 * go-back calls.
 */
import { AntDesign, Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Modal } from 'react-native';

import { runtime } from '../../config/runtime';
import AppConfig from '../../config/AppConfig';
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import { openedURLs } from '../../platform/linking';
import { goBackCalls, resetGoBackCalls } from '../../platform/webView';
import { WebViewScreen } from '../../screens/WebViewScreen';
import { updateData } from '../../state/slices/session';
import { createAppStore, type AppStore } from '../../state/store';
import { GenericWebView, GenericWebViewModal, LOAD_FAILED, onShouldStartLoadWithRequest } from '.';

const ROOT = AppConfig.API_ROOT;
/**
 * Looks the element up on each call, so its props are those of the latest render; it throws when
 * no web view is mounted.
 */
const page = () => screen.getByTestId('web-view');
/**
 * The event name finds the handler prop: "loadEnd" calls onLoadEnd, and the payload reaches it
 * unchanged as its argument.
 */
const raise = (event: string, payload?: unknown) => fireEvent(page(), event, payload);

let store: AppStore;
// Loaded up front so that the bar's icons do not redraw after each test has finished looking.
beforeAll(() => Font.loadAsync({ ...Ionicons.font, ...AntDesign.font }));
// The alert record and the go-back count outlive a single test, so both are emptied before the
// next one counts.
beforeEach(() => {
  clearRecordedAlerts();
  resetGoBackCalls();
  store = createAppStore({ logActions: false }).store;
  runtime.store = store;
});
// Real timers come back here rather than in the one test that fakes them, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  runtime.store = null;
  jest.useRealTimers();
});

describe('GenericWebView', () => {
  it('shows "Loading..." while a page loads, and "Back" once a loaded page has a history', () => {
    const onClose = jest.fn();
    render(<GenericWebView url={`${ROOT}/help/`} onClose={onClose} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();

    // The state is stored but shows no button yet: the bar looks at canGoBack only after loadEnd
    // has marked the page as loaded.
    raise('navigationStateChange', { url: `${ROOT}/help/`, canGoBack: false, loading: false });
    raise('loadEnd');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.queryByText('Back')).toBeNull();

    // The page still counts as loaded, so this state alone brings up "Back".
    raise('navigationStateChange', { url: `${ROOT}/help/2/`, canGoBack: true, loading: false });
    fireEvent.press(screen.getByText('Back'));
    expect(goBackCalls()).toBe(1);

    // A new load clears the loaded flag, which the bar checks before the history, so "Loading..."
    // takes the place of "Back" although canGoBack is still true.
    raise('loadStart');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    // The full-page spinner belongs to the first load only.
    expect(screen.queryByTestId('web-view-loading')).toBeNull();

    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['alerts', undefined],
    ['calls onError instead', jest.fn()],
  ])('shows a failed load in the page and %s 100 ms later', (_, onError) => {
    // The clock must be faked before the error is raised, because the handler starts its timer at
    // that moment.
    jest.useFakeTimers();
    render(<GenericWebView url={`${ROOT}/help/`} onClose={jest.fn()} onError={onError} />);
    raise('error', { description: 'offline' });
    // The end of a load does not clear the failure; only the next loadStart does, so the error
    // text has to survive this event.
    raise('loadEnd');
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    // 99 ms is the last moment at which nothing may have been reported; the single millisecond
    // after it completes the 100.
    act(() => void jest.advanceTimersByTime(99));
    expect(recordedAlerts()).toEqual([]);
    act(() => void jest.advanceTimersByTime(1));
    if (onError) {
      expect(onError).toHaveBeenCalledTimes(1);
      expect(recordedAlerts()).toEqual([]);
    } else {
      expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Error', message: LOAD_FAILED })]);
    }
  });

  it('tells when the page process has ended', () => {
    render(<GenericWebView url={`${ROOT}/help/`} onClose={jest.fn()} />);
    raise('contentProcessEnded');
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'There was an unexpected error with the page, please reload it.',
      }),
    ]);
  });

  // Starting from a row that sends the credential, the others change one thing each: a path in
  // place of a full address, auth off, nobody signed in, another host. The path row also shows
  // that the address is completed before the header is decided.
  it.each([
    [`${ROOT}/help/`, true, true, `${ROOT}/help/`, true],
    ['/help/', true, true, `${ROOT}/help/`, true],
    [`${ROOT}/help/`, false, true, `${ROOT}/help/`, false],
    [`${ROOT}/help/`, true, false, `${ROOT}/help/`, false],
    ['https://other.example/help/', true, true, 'https://other.example/help/', false],
  ])('opens %s (auth %s, signed in %s) as %s, credential sent: %s', (url, auth, signedIn, uri, sent) => {
    // Signing in has to come before the render: the component reads the token while rendering and
    // does not subscribe to the store, so a later sign-in would not redraw it.
    if (signedIn)
      store.dispatch(updateData({ user: { id: 7, groupId: 3, email: 'a@b.example' }, pass: 'p' }));
    // Read back from the store, so the expectation follows whatever token the session slice makes
    // of the user and pass.
    const token = store.getState().session.token;
    render(<GenericWebView url={url} auth={auth} onClose={jest.fn()} />);
    expect(page().props.source).toEqual({ uri, headers: sent ? { 'X-WebView': token } : undefined });
  });

  it('lays the caller options over the defaults, but never the address policy', () => {
    render(
      <GenericWebView url={`${ROOT}/help/`} onClose={jest.fn()} webviewOpts={{ javaScriptEnabled: false }} />,
    );
    // The caller's value wins over the default for javaScriptEnabled, while the untouched defaults
    // remain. The origin list and the should-start handler are set after the caller's options are
    // spread, so they keep the component's values.
    expect(page().props).toMatchObject({
      javaScriptEnabled: false,
      domStorageEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      onShouldStartLoadWithRequest,
    });
  });

  it('carries out a command from a web-service page', async () => {
    render(<GenericWebView url={`${ROOT}/help/`} onClose={jest.fn()} />);
    const data = JSON.stringify({ command: 'DOWNLOAD', value: 'https://files.example/report.pdf' });
    // The component does not wait for the message to be handled, so the async act gives the
    // pending promises time to finish before the check.
    await act(async () => raise('message', { data, senderUrl: `${ROOT}/help/` }));
    // The record of opened addresses is not emptied in these tests, so this looks for the one
    // address instead of comparing the whole list.
    expect(openedURLs()).toContain('https://files.example/report.pdf');
  });

  it.each(['javascript:alert(1)', 'klv3://login', '', null])(
    'opens no web view for the start address %j',
    (url) => {
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The cast lets null past the type; the component checks the type at run time and treats
      // anything but a string as an empty address.
      render(<GenericWebView url={url as string} onClose={jest.fn()} />);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('Link cannot be opened.')).toBeTruthy();
      // With nothing to load, the loaded flag starts out true; otherwise the bar would say
      // "Loading..." for good, as no loadEnd will come.
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(warned).toHaveBeenCalledWith(expect.stringContaining('Refused to open a page address'));
      warned.mockRestore();
    },
  );
});

describe('GenericWebViewModal', () => {
  it('draws nothing while not open', () => {
    render(<GenericWebViewModal url={`${ROOT}/help/`} open={false} onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('closes through "Close" and the system back request', () => {
    const onClose = jest.fn();
    render(<GenericWebViewModal url={`${ROOT}/help/`} open onClose={onClose} />);
    expect(page().props.source.uri).toBe(`${ROOT}/help/`);
    fireEvent.press(screen.getByText('Close'));
    // The mock leaves the open prop as it is, so the modal is still mounted after "Close" and the
    // system request can add the second call.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('WebViewScreen', () => {
  // Builds a new mock for each test, so the calls are counted from zero.
  const navigation = () => ({ goBack: jest.fn() });

  it('goes back at once without an address', () => {
    const nav = navigation();
    render(<WebViewScreen navigation={nav} route={{ params: {} }} />);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('shows the page without the credential by default and goes back on "Close"', () => {
    // With a user signed in, the missing header below can only come from auth being left out, not
    // from a missing token.
    store.dispatch(updateData({ user: { id: 7, groupId: 3, email: 'a@b.example' }, pass: 'p' }));
    const nav = navigation();
    render(<WebViewScreen navigation={nav} route={{ params: { url: `${ROOT}/company/` } }} />);
    expect(page().props.source).toEqual({ uri: `${ROOT}/company/`, headers: undefined });
    expect(nav.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Close'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
