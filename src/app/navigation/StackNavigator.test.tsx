/*
 * Mounts the screen stack through a test helper and checks which routes it holds as the user comes
 * and goes, then the options the routes resolve to. Steps that navigate or swap the user are
 * followed by a wait, because the new state is not certain to be drawn when the call returns. The
 * last table mounts nothing and calls the functions from optionsFor directly.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { logout } from '../../state/slices/session';
import type { RootStackParamList, RouteName } from '../../navigation/routeParams';
import { optionsFor } from './routes';
import { drawStack, flush, settle, TEST_USER } from '../../testSupport/testStack';

describe('screen stack', () => {
  it('starts signed out on "Login" alone', async () => {
    const view = drawStack(null);
    await waitFor(() => expect(view.currentName()).toBe('Login'));
    expect(view.routeNames()).toEqual(['Login']);
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    view.unmount();
  });

  it('swaps the whole route set when a user appears or goes, and keeps it for a new record of a present user', async () => {
    const view = drawStack(null);
    await waitFor(() => expect(view.currentName()).toBe('Login'));

    act(() => view.setUser(TEST_USER));
    await waitFor(() => expect(view.currentName()).toBe('Home'));
    expect(view.routeNames()).toEqual(['Home']);
    // The root state's routeNames lists what the navigator has registered, not what is open, so
    // this pins the signed-in set and its order; Login must be absent.
    expect(view.ref.getRootState()?.routeNames).toEqual([
      'Home',
      'ManualLogin',
      'Settings',
      'TakePicture',
      'Queue',
      'Gallery',
      'Contacts',
      'NewInspection',
      'Document1',
      'Document2',
      'RatingRequest',
      'WebViewScreen',
    ]);

    act(() => view.ref.navigate('NewInspection', { autoLoad: true }));
    act(() => view.ref.navigate('Document1', { autoLoad: true }));
    await settle();
    // The route objects carry generated keys, so the comparison below also fails when a screen is
    // replaced by a fresh one of the same name.
    const open = view.ref.getRootState()?.routes;

    // A changed copy is a new object but still truthy, so the memo comparison in StackNavigator
    // counts the props as equal.
    act(() => view.setUser({ ...TEST_USER, phone: '555-0100' }));
    await settle();
    expect(view.ref.getRootState()?.routes).toEqual(open);

    // StackNavigator picks its routes from the user prop and never reads the store, so the prop is
    // cleared along with the session.
    act(() => {
      view.store.dispatch(logout());
      view.setUser(null);
    });
    await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
    await settle();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('screen-Document1')).toBeNull();
    view.unmount();
  });

  // Expected options are partial. For RatingRequest, title and headerShown come from the route
  // table, while gestureEnabled false comes from the navigator's shared screenOptions.
  it.each<[RouteName, object | undefined, Record<string, unknown>]>([
    ['Home', undefined, { title: 'Home', animationTypeForReplace: 'push' }],
    ['Home', { skipNotify: true }, { animationTypeForReplace: 'pop' }],
    ['WebViewScreen', { url: 'https://example.com/' }, { title: '', headerShown: false }],
    ['RatingRequest', undefined, { title: 'Rate Us', headerShown: true, gestureEnabled: false }],
  ])('gives "%s" with %j its options', async (name, params, expected) => {
    const view = drawStack(TEST_USER);
    await flush();
    // navigate ties its params to one literal route name; the cast lets a table row pass a name
    // and params known only at run time.
    act(() => (view.ref.navigate as (route: keyof RootStackParamList, p?: object) => void)(name, params));
    await flush();
    expect(view.currentName()).toBe(name);
    expect(view.ref.getCurrentOptions()).toMatchObject(expected);
    view.unmount();
  });

  // These screens change their own options once drawn, or leave at once in a bare stack, so their routes'
  // options are read off the table.
  it.each<[RouteName, object | undefined, Record<string, unknown>]>([
    [
      'NewInspection',
      undefined,
      { title: 'New Inspection', headerShown: false, animationTypeForReplace: 'pop' },
    ],
    ['NewInspection', { animate: true }, { animationTypeForReplace: 'push' }],
    ['Document1', undefined, { title: 'In Progress', animation: 'default' }],
    ['Document1', { autoLoad: true }, { animation: 'none' }],
    // Without a chosen property the camera leaves as soon as it is shown.
    ['TakePicture', undefined, { title: 'Quick Pictures', headerShown: false }],
  ])('registers "%s" with %j under its options', (name, params, expected) => {
    // Called without a navigator, so only the route's own options appear here, none of the shared
    // screenOptions.
    const options = optionsFor(name) as (props: {
      route: { key: string; name: string; params?: object };
    }) => object;
    expect(options({ route: { key: name, name, params } })).toMatchObject(expected);
  });
});
