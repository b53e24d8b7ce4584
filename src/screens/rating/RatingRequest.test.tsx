/*
 * Drives the rating screen through the app's own route entry, inside a real navigation stack,
 * header and Redux store. For the answers given it looks at what the sync slice keeps, which notes
 * reach the queue, where navigation ends and which alerts were recorded. A test builds a store
 * with setUp, opens the screen with drawRating, flushes, and then presses through the small
 * helpers. The queue database and the alert record are shared by the tests, so both are reset
 * before each one.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { optionsFor, screenFor } from '../../app/navigation/routes';
import { flush } from '../../testSupport/testStack';
import { MainHeader } from '../../components/header';
import * as queueStore from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import { pressHardwareBack } from '../../platform/backHandler';
import { openedURLs } from '../../platform/linking';
import { REVIEW_REASONS, type ReviewStatus } from '../../services/rating';
import { memoryStore } from '../../testSupport/testStore';
import type { RatingRequest, RatingResponse, User } from '../../state/records';
import { updateInfo } from '../../state/slices/network';
import { updateData } from '../../state/slices/session';
import { updateLastRating } from '../../state/slices/sync';
import type { AppStore } from '../../state/store';
import { PLAY_STORE_URL } from '../../services/rating/storeLinks';
import { THANKS_DELAY_MS } from './RatingRequest';

/**
 * The id is also the default of queuedNotes, so notes are looked up under the user that setUp
 * signs in.
 */
const USER: User = { id: 41, groupId: 9, email: 'maya@example.com', firstName: 'Maya', lastName: 'Okafor' };
/**
 * SafeAreaProvider draws its children only once it knows the insets. Nothing measures them in a
 * test, so they are given here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createStackNavigator();
/**
 * Taking the component and its options from the route table puts the registration itself under
 * test too.
 */
const ratingScreen = screenFor('RatingRequest') as React.ComponentType<object>;
const ratingOptions = optionsFor('RatingRequest') as () => object;

/**
 * Gives the rating screen a page to go back to. Without one canGoBack would be false and no answer
 * could close the screen.
 */
function Start() {
  return <Text>start page</Text>;
}

// A stack of the start page and the rating screen as the route table registers it, with the standard
// header whose back button asks the screen's exit callback.
function drawRating(store: AppStore) {
  const ref = createNavigationContainerRef<{ Start: undefined; RatingRequest: undefined }>();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator
            screenOptions={{
              animation: 'none',
              // The route has to be handed on, because the screen leaves its exit callback in the
              // route's parameters.
              header: ({ options, navigation, route }) => (
                <MainHeader back title={options.title} navigation={navigation} route={route} />
              ),
            }}
          >
            <Stack.Screen name="Start" component={Start} options={{ headerShown: false }} />
            <Stack.Screen name="RatingRequest" component={ratingScreen} options={ratingOptions} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // The ref works only once the container is mounted, hence navigating after the render. Start is
  // declared first and so lies beneath the rating screen.
  act(() => ref.navigate('RatingRequest'));
  // A function, so that the route is read when asked for and not when the stack was drawn.
  return { ...view, current: () => ref.getCurrentRoute()?.name };
}

/**
 * Reads the notes back as pairs of status and reason, in the order the queue lists them.
 */
async function queuedNotes(userId = USER.id): Promise<[ReviewStatus, string][]> {
  const items = await queueStore.list(userId);
  return Promise.all(
    items.map(async (item) => {
      // The answer is stored as JSON text in the comments of the item's extra data. An item
      // without extra data makes the parse throw, so it fails the test instead of passing
      // unnoticed.
      const { status, reason } = JSON.parse(String((await queueStore.getExtraData(item.id))?.comments));
      return [status, reason] as [ReviewStatus, string];
    }),
  );
}

/**
 * With online false no network update is sent, and the store keeps its initial network state,
 * which the screen does not take as connected.
 */
function setUp({ online = true, earlier = null as RatingRequest | null, user = USER } = {}) {
  const store = memoryStore();
  store.dispatch(updateData({ user }));
  if (online) store.dispatch(updateInfo({ type: 'wifi' }));
  if (earlier) store.dispatch(updateLastRating(earlier));
  return store;
}

const back = () => fireEvent.press(screen.getByLabelText('Back'));
/**
 * The inner void keeps act synchronous whatever the key press returns.
 */
const backKey = () => void act(() => void pressHardwareBack());
const face = (label: string) => fireEvent.press(screen.getByLabelText(label));
// The thank-you alert waits for the pending interactions (a timer turn), then its delay. Waiting a turn and
// then the same delay lets it come first however late each timer fires: timers of one delay fire in the
// order they were set.
const settleAlerts = async () => {
  await act(() => sleep(0));
  await act(() => sleep(THANKS_DELAY_MS));
};
/**
 * getByText throws when the text is absent or appears twice, so a press also checks that the
 * button is on the screen.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

// The tests compare whole lists of notes and alerts, so leftovers from an earlier test would break
// them.
freshDatabaseEachTest();
beforeEach(() => clearRecordedAlerts());

describe('the rating request', () => {
  const typeFeedback = () => fireEvent.changeText(screen.getByTestId('feedback'), 'Uploads are slow');

  // Each row holds the case, the stored response, the note's status and reason, the earlier rating
  // and the presses. In the second row the old "remind_later" is kept as the response, yet its
  // 2024 check time must be replaced by the present one.
  it.each<[string, RatingResponse, ReviewStatus, string, RatingRequest | null, () => void]>([
    [
      'back on the question with no earlier answer',
      'exit',
      'review_not_given',
      REVIEW_REASONS.notGiven,
      null,
      back,
    ],
    [
      'the back key on the question after "remind later"',
      'remind_later',
      'review_not_given',
      REVIEW_REASONS.notGiven,
      { lastCheck: '2024-01-01T00:00:00.000Z', response: 'remind_later' },
      backKey,
    ],
    [
      'happy, then "No"',
      'dont_remind',
      'dont_remind',
      REVIEW_REASONS.dontRemind,
      null,
      () => [face('Happy'), press('No')],
    ],
    [
      'happy, then "Remind Me Later"',
      'remind_later',
      'remind_later',
      REVIEW_REASONS.remindLater,
      null,
      () => [face('Happy'), press('Remind Me Later')],
    ],
    [
      'unhappy, then "Close"',
      'no',
      'bad_review',
      'No Feedback Given',
      null,
      () => [face('Unhappy'), press('Close')],
    ],
    [
      'neutral, typed feedback, then "Send"',
      'no',
      'bad_review',
      'Uploads are slow',
      null,
      () => [face('Neutral'), typeFeedback(), press('Send')],
    ],
  ])(
    '%s: records "%s" and queues "%s", then leaves',
    async (_case, response, status, reason, earlier, answer) => {
      const store = setUp({ earlier });
      drawRating(store);
      await flush();

      const answeredFrom = Date.now();
      answer();
      // The answer is recorded during the press itself, so the check time must lie between the two
      // clock readings. The bounds are inclusive because all of it can happen within one
      // millisecond.
      const answeredBy = Date.now();
      await flush();

      expect(screen.queryByTestId('screen-RatingRequest')).toBeNull();
      const saved = store.getState().sync.lastRatingRequest;
      expect(saved?.response).toBe(response);
      // A missing record parses to NaN, which fails both comparisons below.
      const checkedAt = Date.parse(saved?.lastCheck ?? '');
      expect(checkedAt).toBeGreaterThanOrEqual(answeredFrom);
      expect(checkedAt).toBeLessThanOrEqual(answeredBy);
      // The screen does not wait for the note to be written, so the test has to poll for it.
      await waitFor(async () => expect(await queuedNotes()).toEqual([[status, reason]]));
      // The "Send" row leaves a thank-you alert on a timer. Letting it fire here keeps it out of
      // the next test's record.
      await settleAlerts();
    },
  );

  it('thanks for typed feedback only once the screen has closed, and not for "Close"', async () => {
    drawRating(setUp());
    await flush();
    face('Unhappy');
    expect(screen.getByText('Send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('feedback'), 'Too many steps');
    await flush();
    expect(screen.getByText('Send')).toBeEnabled();
    press('Send');
    // The screen is already told to close at this point, but the alert is still held back by its
    // delay.
    expect(recordedAlerts()).toEqual([]);
    await waitFor(() =>
      expect(recordedAlerts()).toEqual([
        expect.objectContaining({
          title: 'Thanks',
          message: 'Thank you for your feedback! It is important to us and we will review soon.',
          buttons: [{ text: 'Close' }],
        }),
      ]),
    );

    // The first half's alert must go, or the empty list expected at the end could not hold. From
    // the next render on, screen refers to the second drawing.
    clearRecordedAlerts();
    drawRating(setUp());
    await flush();
    face('Neutral');
    press('Close');
    // Without this wait the check would pass even with an alert still pending.
    await settleAlerts();
    expect(recordedAlerts()).toEqual([]);
  });

  it('steps back to the question from the review and the feedback steps, and leaves the thanks step without a record', async () => {
    const store = setUp();
    const view = drawRating(store);
    await flush();

    // One step is left with the header button and the other with the hardware key, as both must
    // reach the same exit callback.
    face('Happy');
    back();
    face('Unhappy');
    backKey();
    await flush();
    expect(screen.getByText('How was your experience?')).toBeTruthy();
    expect(view.current()).toBe('RatingRequest');
    expect(store.getState().sync.lastRatingRequest).toBeNull();

    face('Happy');
    press('Yes');
    await waitFor(() => expect(screen.getByText('Thank you for your review!')).toBeTruthy());
    // The record object is kept so that the toBe below compares identity: writing an equal answer
    // again on leaving would fail.
    const afterYes = store.getState().sync.lastRatingRequest;
    expect(afterYes?.response).toBe('yes');
    // No review sheet on this build: the store page opens and the note says so.
    await waitFor(async () =>
      expect(await queuedNotes()).toEqual([['store_link', REVIEW_REASONS.promptMissing]]),
    );
    expect(openedURLs().at(-1)).toBe(PLAY_STORE_URL);

    back();
    await flush();
    expect(view.current()).toBe('Start');
    expect(store.getState().sync.lastRatingRequest).toBe(afterYes);
    expect(await queuedNotes()).toHaveLength(1);
  });

  it('offline, "Yes" only says why and changes nothing', async () => {
    const store = setUp({ online: false });
    drawRating(store);
    await flush();
    face('Happy');
    press('Yes');
    await flush();
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message:
          'You need a valid internet connection to do this. Please try again once you connect or press Remind Me Later.',
      }),
    ]);
    // The review step is still showing, so the tenant can pick another answer.
    expect(screen.getByText('Remind Me Later')).toBeTruthy();
    expect(store.getState().sync.lastRatingRequest).toBeNull();
    expect(await queuedNotes()).toEqual([]);
  });

  it('stores the answer of a user whose id is 0 but queues no note for it', async () => {
    const store = setUp({ user: { ...USER, id: 0 } });
    drawRating(store);
    await flush();
    face('Happy');
    press('No');
    await flush();
    expect(store.getState().sync.lastRatingRequest?.response).toBe('dont_remind');
    // The id has to be passed: under the default of 41 the list would be empty in any case and
    // prove nothing.
    expect(await queuedNotes(0)).toEqual([]);
  });
});
