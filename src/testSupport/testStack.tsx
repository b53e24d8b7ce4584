// Draws the real screen stack over a memory store, the way the root does, for component tests.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ToastHost } from '../components/toast';
import { memoryStore } from './testStore';
import type { User } from '../state/records';
import { updateData } from '../state/slices/session';
import type { AppStore } from '../state/store';
import type { RootStackParamList } from '../navigation/routeParams';
import { StackNavigator } from '../app/navigation/StackNavigator';
import { SAFE_AREA_METRICS } from './safeAreaMetrics';

// Screens keep their exit callback in the route's parameters on purpose; the navigator's development
// warning about it would only bury the tests' own output.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
  warn(...args);
});

export const TEST_USER: User = {
  id: 7,
  groupId: 3,
  email: 'tenant@example.com',
  companyInfo: { name: 'Harbourline Property Management' },
};

/** `toasts` also draws the toast host, as the root does, for tests that read what a toast says. */
export function drawStack(user: User | null, store: AppStore = memoryStore(), { toasts = false } = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  if (user) store.dispatch(updateData({ user }));
  const tree = (current: User | null) => (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <StackNavigator user={current} />
        </NavigationContainer>
        {toasts ? <ToastHost /> : null}
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(user));
  return {
    ...view,
    ref,
    store,
    /** Hands the stack another user, as the root does when the session changes. */
    setUser: (next: User | null) => {
      if (next) store.dispatch(updateData({ user: next }));
      view.rerender(tree(next));
    },
    currentName: () => ref.getCurrentRoute()?.name,
    routeNames: () => ref.getRootState()?.routes.map((route) => route.name),
  };
}

/** Lets a card transition run to its end, so that a closed screen has left the tree. */
export const settle = () => act(() => sleep(900));

/** Lets pending effects and events run; the navigation state itself changes at once. */
export const flush = () => act(() => sleep(20));
