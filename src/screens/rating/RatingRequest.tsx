// The route "RatingRequest": asks how the app works for the tenant, sends a happy one to the store and
// gives an unhappy one a feedback form. Every answer is kept in the sync slice (when to ask again) and
// queued as a review note (what the answer was).
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../navigation/routeParams';
import { Content } from '../../components/Content';
import type { FormModel } from '../../components/form';
import type { ExitCallback } from '../../components/header';
import { useThemeVariables } from '../../components/header/themeVariables';
import { KeyboardSpacer } from '../../components/KeyboardSpacer';
import { alert } from '../../platform/alerts';
import {
  enqueueReview,
  inAppReview,
  isReviewAvailable,
  openStoreLink,
  promptOrOpenStore,
  ratingRecord,
  REVIEW_REASONS,
  reviewSource,
  storeName,
  type ReviewStatus,
} from '../../services/rating';
import type { RatingResponse } from '../../state/records';
import { updateLastRating } from '../../state/slices/sync';
import type { AppStore } from '../../state/store';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { appIcon, speechBubble } from './ratingImages';
import {
  FeedbackStep,
  OFFLINE_TEXT,
  QuestionStep,
  ReviewStep,
  THANKS_TEXT,
  ThanksStep,
  type RatingStep,
} from './RatingSteps';

/**
 * Multiplies the theme's icon size: a size of 20 would give faces of 50.
 */
const FACE_SCALE = 2.5;
/**
 * Exported so that the tests wait for the same delay.
 */
export const THANKS_DELAY_MS = 150;

export type RatingRequestProps = StackScreenProps<RootStackParamList, 'RatingRequest'>;

/**
 * The step held in `asked` decides what is drawn: null is the question, "yes" the review step,
 * "no" the feedback form and "done" the thanks. A face leads from null to "yes" or "no", going
 * back returns from those two to null, and only promptReview leads to "done". Picking a face
 * records nothing; an answer is recorded when the tenant settles on one or leaves from the
 * question.
 */
export function RatingRequest({ navigation }: RatingRequestProps) {
  const store = useStore() as AppStore;
  const variables = useThemeVariables();
  const [asked, setAsked] = useState<RatingStep>(null);
  const [formValid, setFormValid] = useState(false);

  // The exit callback lives in the route's parameters from the first drawing on, so it reads the step
  // through a ref rather than closing over one drawing's value.
  const askedRef = useRef<RatingStep>(asked);
  // A layout effect runs as part of the commit, so the ref already matches the drawn step when a
  // back press arrives.
  useLayoutEffect(() => {
    askedRef.current = asked;
  }, [asked]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const record = useCallback(
    (response: RatingResponse) => store.dispatch(updateLastRating(ratingRecord(response))),
    [store],
  );

  // The tenant has moved on by the time the note is written; the screen never waits for it.
  const queueReview = useCallback(
    (status: ReviewStatus, reason: string) => {
      // The source is taken from the state at the moment of the call, before any waiting.
      void enqueueReview(reviewSource(store.getState()), status, reason);
    },
    [store],
  );

  // Returns true on both paths, since the callback has done the stepping back or the leaving
  // itself.
  const onExit = useCallback<ExitCallback>(() => {
    const step = askedRef.current;
    if (step === 'yes' || step === 'no') {
      setAsked(null);
      return true;
    }
    goBack();
    // Leaving from "done" adds nothing, because promptReview has already recorded the "yes". From
    // the question the last response is kept and only its time renewed; a tenant with no earlier
    // answer gets "exit".
    if (step === null) {
      record(store.getState().sync.lastRatingRequest?.response ?? 'exit');
      queueReview('review_not_given', REVIEW_REASONS.notGiven);
    }
    return true;
  }, [goBack, queueReview, record, store]);

  // setParams redraws the screen, so onExit must keep its identity between drawings. A new
  // function each time would run this effect without end. Keep what it depends on memoized.
  useEffect(() => {
    navigation.setParams({ onExit });
  }, [navigation, onExit]);

  // Records and queues through the store rather than component state, so closing the screen in
  // between loses nothing.
  const noReview = () => {
    record('dont_remind');
    goBack();
    queueReview('dont_remind', REVIEW_REASONS.dontRemind);
  };

  const remindLater = () => {
    record('remind_later');
    queueReview('remind_later', REVIEW_REASONS.remindLater);
    goBack();
  };

  // A second tap while the first is still asking the system would record and queue the answer twice.
  const prompting = useRef(false);
  const promptReview = async () => {
    if (prompting.current) return;
    // Only a plain true passes, so an unknown connection counts as offline. The check comes before
    // the flag is set, which leaves "Yes" free to be tapped again.
    if (store.getState().network.connected !== true) {
      alert('Error', OFFLINE_TEXT);
      return;
    }
    // Set before the first await. A ref changes at once, whereas state would reach a second tap
    // only after the next drawing.
    prompting.current = true;
    try {
      const available = await isReviewAvailable(inAppReview);
      // The "yes" is shown and recorded before the prompt, so it stands however the prompt ends.
      // The note is left to promptOrOpenStore, which is handed queueReview for the outcome.
      setAsked('done');
      record('yes');
      await promptOrOpenStore(inAppReview, available, queueReview, openStoreLink);
    } finally {
      // Also cleared after a failure. If the availability check fails, nothing has been recorded
      // yet and the step still offers "Yes".
      prompting.current = false;
    }
  };

  // Takes the form's model from "Send" or a ready reason from "Close". A model with the reason
  // "Too many steps" queues that text and thanks the tenant; the string from "Close" is queued as
  // it is, with no thanks. Both record "no".
  const submitBadReview = (input: FormModel | string) => {
    const typed = typeof input === 'string' ? undefined : input.reason;
    const hasTyped = typeof typed === 'string' && typed !== '';
    queueReview('bad_review', hasTyped ? typed : typeof input === 'string' ? input : '');
    record('no');
    goBack();
    if (hasTyped) {
      // Comes after goBack, so the alert appears once the closing screen is out of the way.
      runAfterInteractions(() => alert('Thanks', THANKS_TEXT, [{ text: 'Close' }]), THANKS_DELAY_MS);
    }
  };

  const faceSize = variables.iconFontSize * FACE_SCALE;
  const faceColor = variables.brandPrimary;

  let step: React.ReactNode;
  if (asked === 'yes') {
    step = (
      <ReviewStep
        iconSize={faceSize}
        color={faceColor}
        storeName={storeName()}
        onNo={noReview}
        onLater={remindLater}
        onYes={() => void promptReview()}
      />
    );
  } else if (asked === 'no') {
    step = (
      <FeedbackStep
        formValid={formValid}
        onFormChange={setFormValid}
        onClose={() => submitBadReview(REVIEW_REASONS.noFeedback)}
        onSubmit={submitBadReview}
      />
    );
  } else if (asked === 'done') {
    // Returns with plain goBack, as there is nothing left to record by now.
    step = <ThanksStep iconSize={faceSize} color={faceColor} onReturn={goBack} />;
  } else {
    // Also the step that going back from the review or the form leads to.
    step = (
      <QuestionStep
        iconSize={faceSize}
        color={faceColor}
        onDislike={() => setAsked('no')}
        onLike={() => setAsked('yes')}
      />
    );
  }

  return (
    <View
      testID="screen-RatingRequest"
      style={[styles.screen, { backgroundColor: variables.containerBgColor }]}
    >
      <Content padder keyboardShouldPersistTaps="handled">
        <View style={styles.cardArea}>
          <Card style={styles.card}>
            <Card.Content style={styles.cardContent}>{step}</Card.Content>
          </Card>
          <Image source={speechBubble} style={styles.bubble} resizeMode="contain" />
        </View>
        {asked === 'done' ? (
          <View style={styles.more}>
            <Text style={styles.centred}>
              Want to leave a more detailed review? Please tap below — and thanks very much!
            </Text>
            <Button mode="contained" onPress={() => void openStoreLink()}>
              Review
            </Button>
          </View>
        ) : null}
        <View style={styles.brand}>
          <Image source={appIcon} style={styles.appIcon} resizeMode="contain" />
          <Text style={styles.brandName}>Lodgerly</Text>
        </View>
        <KeyboardSpacer />
      </Content>
    </View>
  );
}

/**
 * The bubble rises 30 above the card, within the area's top margin of 36, and its remaining 18
 * overlap the card. Changing one of these numbers means checking the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cardArea: { marginTop: 36, marginHorizontal: 8 },
  card: { paddingTop: 24 },
  cardContent: { paddingBottom: 12 },
  bubble: { position: 'absolute', top: -30, left: -12, width: 60, height: 48 },
  more: { marginTop: 20, gap: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
  brand: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  appIcon: { width: 40, height: 40, borderRadius: 8 },
  brandName: { fontWeight: 'bold' },
});

export default RatingRequest;
