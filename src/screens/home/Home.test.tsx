/*
 * Drives Home through the real navigation stack and store, from synced files to the screens it
 * opens. drawHome writes the files, draws the stack for a user and marks the sync as done; the
 * tests then press what is on screen and check the route, the state or the recorded alerts. Stored
 * properties and a template lead to the property view, empty lists to the company page. One test
 * also runs a local server to see a refused upload end the session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer } from '../../testSupport/testServer';
import { uploadNote } from '../../api/uploadNote';
import { drawStack, flush, settle } from '../../testSupport/testStack';
import AppConfig from '../../config/AppConfig';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { backListenerCount, pressHardwareBack } from '../../platform/backHandler';
import { store as storeSyncFiles } from '../../services/sync/syncFiles';
import type { DocumentTemplate, PropertyRecord, User } from '../../state/records';
import { updateCounts } from '../../state/slices/queue';
import { updateInfo } from '../../state/slices/network';
import { updateLastRating, updateStatus } from '../../state/slices/sync';

/**
 * An ordinary user: with this e-mail the company page would offer no manual sign-in.
 */
const TENANT: User = {
  id: 4101,
  groupId: 12,
  email: 'tenant@example.com',
  companyInfo: {
    id: 'HBL7docks',
    name: 'Harbourline',
    links: [
      {
        action: 'webview',
        url: '/company/help.html',
        label: 'Tenant Handbook',
        iconType: 'FontAwesome',
        iconName: 'book',
      },
    ],
  },
};
/**
 * The same company seen by its public user. The empty homeMessage makes the page fall back to the
 * default text, which a test below looks for.
 */
const PUBLIC: User = {
  ...TENANT,
  id: 4100,
  email: 'public',
  companyInfo: { ...TENANT.companyInfo, homeMessage: '' },
};
/**
 * Two properties, so that picking "Flat 32" shows that the pressed one is chosen and not simply
 * the first.
 */
const properties: PropertyRecord[] = [31, 32].map((id) => ({
  id,
  pk: id,
  name: `Flat ${id}`,
  address: `${id} Quayside Walk`,
  areas: [],
}));
const TEMPLATE: DocumentTemplate = { pk: 301, title: 'Move In', version: 1, body: '', fields: {} };

freshDatabaseEachTest();
// Alerts are recorded in a module shared by the tests, so one left over would spoil the check for
// an empty list.
beforeEach(() => clearRecordedAlerts());

/**
 * The files have to be written before the stack is drawn, because Home reads them once it is on
 * screen. On return the properties are in the state and pending updates have been flushed.
 */
async function drawHome(user: User, stored: { properties: PropertyRecord[]; documents: DocumentTemplate[] }) {
  await storeSyncFiles(stored);
  const view = drawStack(user);
  view.store.dispatch(updateStatus('ok', 'Synced'));
  // Home reads the synced lists from their files, as long as the machine takes.
  await waitFor(() => expect(view.store.getState().syncData.properties).not.toBeNull());
  await flush();
  return view;
}

describe('Home', () => {
  it('with synced data: chooses a property, inspects it, and clears it again', async () => {
    const view = await drawHome(TENANT, { properties, documents: [TEMPLATE] });
    const inspect = screen.getByRole('button', { name: 'Inspect (0)' });
    // Without a chosen property there is nothing to inspect, so the button is there but disabled.
    expect(inspect).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Getting Started' })).toBeEnabled();

    fireEvent.press(screen.getByTestId('property-picker'));
    fireEvent.press(screen.getByText('Flat 32'));
    await flush();
    // The first choice after the list arrived opens the inspection list by itself.
    expect(view.currentName()).toBe('NewInspection');
    // Going back changes navigation state outside a press event, so it is wrapped in act to have
    // the renders applied before the checks.
    act(() => view.ref.goBack());
    await settle();
    // The search is limited to the picker, so the same name elsewhere on the screen cannot satisfy
    // it.
    expect(within(screen.getByTestId('property-picker')).getByText('Flat 32')).toBeTruthy();
    expect(view.store.getState().homeMemory.property?.id).toBe(32);

    // The name no longer carries the count "(0)" once a property is chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Inspect' }));
    // Opened from the button, the list is told to load at once and to keep the property fixed.
    expect(view.ref.getCurrentRoute()).toMatchObject({
      name: 'NewInspection',
      params: { autoLoad: true, lockProperty: true },
    });
    act(() => view.ref.goBack());
    await settle();

    fireEvent.press(screen.getByLabelText('Clear property'));
    await flush();
    expect(view.store.getState().home.property).toBeNull();
    expect(screen.getByRole('button', { name: 'Getting Started' })).toBeTruthy();
    view.unmount();
  });

  // Both lists are stored empty, which is a finished sync without content and differs from lists
  // that have not been read yet.
  it('without synced data: the company page, whose links open in the in-app page', async () => {
    const view = await drawHome(PUBLIC, { properties: [], documents: [] });
    const links = screen.getByTestId('company-links');
    expect(within(links).getByText(/Thank you for using the Lodgerly application!/)).toBeTruthy();
    fireEvent.press(within(links).getByText('Tenant Handbook'));
    // auth is false here: the handbook's relative address is passed on as it stands, without
    // asking for a signed-in page.
    expect(view.ref.getCurrentRoute()).toMatchObject({
      name: 'WebViewScreen',
      params: { url: '/company/help.html', auth: false },
    });
    view.unmount();
  });

  it('without synced data and online, the rating link opens the rating request a second later', async () => {
    const view = await drawHome(PUBLIC, { properties: [], documents: [] });
    // Both conditions for the link are set together: a reachable network and a last answer that
    // put the rating off.
    act(() => {
      view.store.dispatch(updateInfo({ type: 'wifi', isConnected: true, isInternetReachable: true }));
      view.store.dispatch(updateLastRating({ lastCheck: null, response: 'remind_later' }));
    });
    expect(screen.getByText('How was your experience? Rate us!')).toBeTruthy();
    // The link is visible while the route is still Home, which shows that the request waits for
    // its delay.
    expect(view.currentName()).toBe('Home');
    // Real time passes here; 1100 ms leaves a margin of 100 over the one-second delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(view.currentName()).toBe('RatingRequest');
    view.unmount();
  });

  it('the public user reaches the manual sign-in from the company page', async () => {
    const view = await drawHome(PUBLIC, { properties: [], documents: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Manual Login' }));
    await flush();
    // The full list of routes is compared, not just the current one: Home must have been replaced,
    // not covered.
    expect(view.routeNames()).toEqual(['ManualLogin']);
    view.unmount();
  });

  // The numbers are the total and the errors among them. One error out of three is enough to
  // change the waiting text into the request to review.
  it.each<[string, number, number, string]>([
    ['uploads waiting', 3, 0, 'Waiting for data upload... 3 items left, please wait.'],
    ['uploads in error', 3, 1, 'There are some upload errors, tap here to review.'],
  ])('%s: the waiting view', async (_case, total, errors, text) => {
    const view = await drawHome(TENANT, { properties, documents: [TEMPLATE] });
    // void keeps the callback from returning the result of the dispatch to act.
    act(() => void view.store.dispatch(updateCounts(total, errors, false)));
    // The text is matched as a part of what is shown, so its dots and question marks are escaped
    // to stand for themselves.
    expect(
      within(screen.getByTestId('home-waiting')).getByText(new RegExp(text.replace(/[.?]/g, '\\$&'))),
    ).toBeTruthy();
    view.unmount();
  });

  it('a note upload the service refuses ends the session as a refused sync does', async () => {
    const server = await startTestServer();
    const root = AppConfig.API_ROOT;
    // The API root is global configuration, so it is pointed at the local server before anything
    // is drawn and put back in the finally block, even if a check fails.
    AppConfig.API_ROOT = server.url;
    try {
      const view = await drawHome(TENANT, { properties, documents: [TEMPLATE] });
      // Queued after drawing and directly before the upload that is meant to receive it.
      server.replies.push({ status: 403, type: 'application/json', body: '{"detail":"Session over."}' });
      // The refusal changes the session as well as rejecting the call, so the awaited upload runs
      // inside act.
      await act(async () => {
        await expect(uploadNote({ extraFieldType: 3, comments: 'refused' })).rejects.toMatchObject({
          status: 403,
        });
      });
      // Ending the session goes on after the upload has rejected; this wait gives the sign-in
      // screen time to take over.
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
      // The company is known, so the sign-in screen goes on as its public user without a word.
      expect(view.store.getState().session.user).toBeNull();
      // The company id from the user record ends up in the public address, here HBL7docks.
      expect(view.store.getState().linking.current).toBe('klv3://company/public/HBL7docks/');
      expect(recordedAlerts()).toEqual([]);
      view.unmount();
    } finally {
      AppConfig.API_ROOT = root;
      await server.close();
    }
  });

  it('the back key asks before closing the app', async () => {
    const view = await drawHome(TENANT, { properties, documents: [TEMPLATE] });
    expect(backListenerCount()).toBeGreaterThan(0);
    // A result of true means that the key press was handled, so the system does not close the app
    // itself.
    expect(pressHardwareBack()).toBe(true);
    expect(recordedAlerts().at(-1)).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure you want to close the application?',
    });
    // The newest alert is the last one recorded, hence the index of length minus one. After Cancel
    // the user must still be on Home.
    pressAlertButton(recordedAlerts().length - 1, 'Cancel');
    expect(view.currentName()).toBe('Home');
    view.unmount();
  });
});
