// The four views of the rating card; each only draws its step and reports the tenant's choice.
import { FontAwesome } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, Form, TextField, type FormModel } from '../../components/form';

export type RatingStep = null | 'yes' | 'no' | 'done';

/**
 * The last words name the "Remind Me Later" button of ReviewStep by its label, so the two have to
 * be renamed together.
 */
export const OFFLINE_TEXT =
  'You need a valid internet connection to do this. Please try again once you connect or press Remind Me Later.';
/**
 * Not the same text as the heading of ThanksStep, which is written out in that view; changing one
 * leaves the other as it was.
 */
export const THANKS_TEXT = 'Thank you for your feedback! It is important to us and we will review soon.';

interface FaceProps {
  name: 'frown-o' | 'meh-o' | 'smile-o';
  label: string;
  size: number;
  color: string;
  onPress: () => void;
}

/**
 * The icon carries no text, so `label` is what a screen reader announces and what a lookup by
 * accessible name finds. The padding of 6 belongs to the Pressable, which makes the touch area a
 * little larger than the icon.
 */
function Face({ name, label, size, color, onPress }: FaceProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.face}>
      <FontAwesome name={name} size={size} color={color} />
    </Pressable>
  );
}

export interface QuestionStepProps {
  iconSize: number;
  color: string;
  onDislike: () => void;
  onLike: () => void;
}

/**
 * Three faces lead to two outcomes: "Unhappy" and "Neutral" both call `onDislike`, and "Happy"
 * alone calls `onLike`. The caller therefore cannot tell a neutral answer from an unhappy one;
 * keeping them apart would take a third callback.
 */
export function QuestionStep({ iconSize, color, onDislike, onLike }: QuestionStepProps) {
  return (
    <View style={styles.step}>
      <Text variant="titleMedium" style={styles.centred}>
        How was your experience?
      </Text>
      <View style={styles.faces}>
        <Face name="frown-o" label="Unhappy" size={iconSize} color={color} onPress={onDislike} />
        <Face name="meh-o" label="Neutral" size={iconSize} color={color} onPress={onDislike} />
        <Face name="smile-o" label="Happy" size={iconSize} color={color} onPress={onLike} />
      </View>
      <Text style={[styles.centred, styles.italic]}>Select One</Text>
    </View>
  );
}

export interface ReviewStepProps {
  iconSize: number;
  color: string;
  storeName: string;
  onNo: () => void;
  onLater: () => void;
  onYes: () => void;
}

/**
 * Each button maps to one callback and the view changes nothing itself, so what follows a press is
 * up to the parent. `storeName` is set between "in the " and "?", so it has to be a bare name
 * without an article or closing punctuation.
 */
export function ReviewStep({ iconSize, color, storeName, onNo, onLater, onYes }: ReviewStepProps) {
  return (
    <View style={styles.step}>
      <View style={styles.faces}>
        <FontAwesome name="smile-o" size={iconSize} color={color} />
      </View>
      <Text style={styles.centred}>
        {'Awesome! Would you please leave us a review in the ' +
          storeName +
          '? We do a quarterly drawing for a $100 Amazon Gift Card.'}
      </Text>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onNo}>
          No
        </Button>
        <Button mode="outlined" onPress={onLater}>
          Remind Me Later
        </Button>
        <Button mode="contained" onPress={onYes}>
          Yes
        </Button>
      </View>
    </View>
  );
}

export interface FeedbackStepProps {
  /**
   * Held by the parent, not by the step: it is the last value passed to `onFormChange`, handed
   * back as a prop.
   */
  formValid: boolean;
  onFormChange: (valid: boolean) => void;
  onClose: () => void;
  onSubmit: (values: FormModel) => void;
}

/**
 * Validity makes a round trip: the Form reports it through `onFormChange`, the parent stores it,
 * and it returns as `formValid` to enable "Send". A parent that ignores the callback leaves the
 * button as it was. "Send" has no press handler of its own; as a submit button it goes through the
 * Form, which hands the values to `onSubmit`. "Close" bypasses the form, so text typed so far is
 * not reported.
 */
export function FeedbackStep({ formValid, onFormChange, onClose, onSubmit }: FeedbackStepProps) {
  return (
    <View style={styles.step}>
      <Text variant="headlineSmall" style={styles.centred}>
        {"What didn't work for you?"}
      </Text>
      <Text style={styles.centred}>
        (Your feedback is really important and can help us make improvements!)
      </Text>
      <Form onValid={() => onFormChange(true)} onInvalid={() => onFormChange(false)} onValidSubmit={onSubmit}>
        <TextField
          name="reason"
          label="Feedback"
          required
          inputProps={{ autoFocus: true, multiline: false, disableFullscreenUI: true, testID: 'feedback' }}
        />
        <View style={styles.buttons}>
          <Button mode="outlined" onPress={onClose}>
            Close
          </Button>
          <Button type="submit" mode="contained" disabled={!formValid}>
            Send
          </Button>
        </View>
      </Form>
    </View>
  );
}

export interface ThanksStepProps {
  iconSize: number;
  color: string;
  onReturn: () => void;
}

/**
 * There is no timer here: the view stays until the parent reacts to the press on "Return".
 */
export function ThanksStep({ iconSize, color, onReturn }: ThanksStepProps) {
  return (
    <View style={styles.step}>
      <View style={styles.faces}>
        <FontAwesome name="thumbs-up" size={iconSize} color={color} />
      </View>
      <Text variant="titleMedium" style={styles.centred}>
        Thank you for your review!
      </Text>
      <View style={styles.buttons}>
        <Button mode="contained" onPress={onReturn}>
          Return
        </Button>
      </View>
    </View>
  );
}

/**
 * `buttons` wraps because the three buttons of ReviewStep, one with a long label, may not fit side
 * by side on a narrow card; `gap` then spaces the rows as well as the columns.
 */
const styles = StyleSheet.create({
  step: { gap: 12 },
  centred: { textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  faces: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 8 },
  face: { padding: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
});
