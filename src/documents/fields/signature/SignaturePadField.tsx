// The shared body of the initials and signature controls of the preview: a button (or the captured
// image) that opens a full-screen pad over the drawing view, and turns the drawing into the value.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { Footer } from '../../../components/Footer';
import AppConfig from '../../../config/AppConfig';
import { alert } from '../../../platform/alerts';
import { SketchView } from '../../../platform/SketchView';
import type { SketchSaveEvent, SketchViewHandle } from '../../../platform/types/sketchView';
import type { RootState } from '../../../state/rootReducer';
import type { TemplateField } from '../../../state/records';
import type { OrientationState } from '../../../state/slices/orientation';
import { runAfterInteractions } from '../../../platform/afterInteractions';
import type { PadSize } from './padSize';
import { sketchToValue, valueImageUri, type JpegSize } from './sketchValue';

export const CLEAR_QUESTION = 'Would you like to clear the signature and re-sign?';
export const NO_INITIALS_TEXT = 'No initials found.';
export const PROCESS_FAILED_TEXT = 'Failed to process initials: ';
// The pad shows a spinner for its layout pass and this long before the drawing view appears.
const PAD_SETTLE_MS = 300;

export interface SignatureFieldProps {
  field: TemplateField;
  value?: string | null;
  /**
   * Called with the new text after a drawing is processed, and with undefined as soon as the user
   * agrees to clear the old one.
   */
  onSave: (field: TemplateField, value: string | undefined) => void;
  onEditStart?: () => void;
  onEditEnd?: () => void;
  innerRef?: (view: View | null) => void;
}

export interface PadVariant {
  padSize: (orientation: OrientationState, theme: typeof AppConfig.theme.variables) => PadSize;
  jpeg: JpegSize;
  /** Size of the captured image in the field, before scaling. */
  shown: { width: number; height: number };
  icon: 'signature' | 'initials';
  /** The signature pad closes after a failed processing; the initials pad stays. */
  closeOnFailure: boolean;
}

/**
 * An Error with an empty message falls back to its string form, and a thrown non-Error is turned
 * into text: "disk full" gives "Failed to process initials: disk full".
 */
const failureText = (error: unknown): string =>
  PROCESS_FAILED_TEXT + (error instanceof Error && error.message ? error.message : String(error));

/**
 * Holds the whole cycle: a press opens the pad, the effect measures it and shows the drawing view,
 * the check button asks that view to save, and its save event comes back to onSketchSave, which
 * stores the value and closes the pad.
 */
function SignaturePadFieldInner({ variant, ...props }: SignatureFieldProps & { variant: PadVariant }) {
  const { field, onSave, onEditStart, onEditEnd, innerRef } = props;
  const v = AppConfig.theme.variables;
  const orientation = useSelector((state: RootState) => state.orientation);
  // Counts the clearings. It is both a dependency of the layout effect and part of the drawing
  // view's key, so raising it lays the pad out again with a new view.
  const [padGeneration, setPadGeneration] = useState(0);
  const [value, setValue] = useState<string | null | undefined>(props.value);
  const [valueGiven, setValueGiven] = useState(props.value);
  // Takes over a value changed from outside during render. The comparison is with the last prop,
  // not with the local value, so a drawing just saved here is not overwritten when the parent
  // renders again with the old prop.
  if (props.value !== valueGiven) {
    setValueGiven(props.value);
    setValue(props.value);
  }
  const [editing, setEditingState] = useState(false);
  // Null means the pad is not laid out yet, and the spinner is shown instead of the drawing view.
  const [loaded, setLoaded] = useState<PadSize | null>(null);
  // A ref, because handlers must see the change at once: a second save event can arrive before the
  // next render.
  const saving = useRef(false);
  const [, setSavingShown] = useState(false);
  const sketch = useRef<SketchViewHandle>(null);
  // Must match "Optional" exactly, letter case included. It changes only the look of the empty
  // button.
  const optional = field.args?.[0] === 'Optional';

  const setSaving = (next: boolean) => {
    saving.current = next;
    setSavingShown(next);
  };

  const setEditing = (next: boolean) => {
    // Without this check, repeated calls would report the start or end of editing more than once.
    if (next === editing) return;
    // Dropping the size on both opening and closing makes each opening begin with the spinner, not
    // with a size measured earlier.
    setLoaded(null);
    setEditingState(next);
    if (next) onEditStart?.();
    else onEditEnd?.();
  };

  // While the pad is open it is laid out for the current window; a turn of the device lays it out
  // afresh, and the new size gives a new, empty drawing view.
  useEffect(() => {
    if (!editing) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Two waits in a row: first for running interactions to finish, then the settle time. The size
    // is worked out between them, from the orientation this effect run was given.
    const cancel = runAfterInteractions(() => {
      const size = variant.padSize(orientation, AppConfig.theme.variables);
      timer = setTimeout(() => setLoaded(size), PAD_SETTLE_MS);
    });
    // Either wait may be the pending one, so both are cancelled. Otherwise a size for the earlier
    // orientation could be set after a turn, or after the pad has closed.
    return () => {
      cancel();
      if (timer) clearTimeout(timer);
    };
  }, [editing, orientation, variant, padGeneration]);

  const openPad = () => setEditing(true);
  const cancel = () => setEditing(false);
  // A close request from the system, such as the Android back button, is ignored while a drawing
  // is being processed.
  const closeModal = () => {
    if (!saving.current) cancel();
  };
  const reset = () => {
    if (saving.current) return;
    sketch.current?.clearSketch();
    setLoaded(null);
    // With a pad of 600 by 300 the view's key goes from "0:600x300" to "1:600x300", so React
    // builds a new view although the size is the same.
    setPadGeneration((n) => n + 1);
  };

  const edit = () => {
    // An empty string counts as no value, so the pad opens without the question.
    if (!value) {
      openPad();
      return;
    }
    alert('Confirm', CLEAR_QUESTION, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        style: 'destructive',
        onPress: () => {
          // The old value is given up before the pad opens. Leaving the pad without saving does
          // not bring it back.
          onSave(field, undefined);
          setValue(undefined);
          openPad();
        },
      },
    ]);
  };

  const onSketchSave = async ({ localFilePath }: SketchSaveEvent) => {
    // Drops a save event that arrives while an earlier one is still being processed.
    if (saving.current) return;
    setSaving(true);
    try {
      const text = await sketchToValue(localFilePath, variant.jpeg);
      setSaving(false);
      // The pad stays open after this message, and saving has already been reset, so the user can
      // draw and save again.
      if (!text) {
        alert('Error', NO_INITIALS_TEXT);
        return;
      }
      // The value is handed over before the pad closes, so the owner has it by the time onEditEnd
      // is called.
      onSave(field, text);
      setValue(text);
      setEditing(false);
    } catch (error) {
      // Reached when the conversion fails, and also when onSave itself throws. Saving must be
      // reset here too, or later saves and clearings would be ignored.
      setSaving(false);
      if (variant.closeOnFailure) setEditing(false);
      alert('Error', failureText(error));
    }
  };

  // A shown size of 200 by 100 with a scaling of 1.5 gives 300 by 150.
  const scaled = { width: variant.shown.width * v.sizeScaling, height: variant.shown.height * v.sizeScaling };
  // The two icons come from different icon sets, so the set and the name must be chosen by the
  // same test.
  const Icon = variant.icon === 'signature' ? MaterialCommunityIcons : MaterialIcons;
  const iconName = variant.icon === 'signature' ? 'draw' : 'gesture';

  // Setting collapsable to false stops React Native from flattening this wrapper away on Android,
  // so innerRef receives a view that exists natively.
  return (
    <View ref={innerRef} collapsable={false} style={styles.outer} testID={`signature-field-${field.pk}`}>
      {value ? (
        <Pressable
          onPress={edit}
          accessibilityRole="button"
          accessibilityLabel={`Re-sign ${field.name}`}
          style={styles.fit}
        >
          <Image
            source={{ uri: valueImageUri(value) }}
            resizeMode="contain"
            accessibilityLabel={`${field.name} image`}
            style={[scaled, styles.image, { borderColor: v.darkBorderColor }]}
          />
          <Button
            mode="text"
            textColor="black"
            onPress={edit}
            icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
            style={styles.fit}
            labelStyle={styles.oneLine}
          >
            {field.name}
          </Button>
        </Pressable>
      ) : (
        <Button
          mode={optional ? 'outlined' : 'contained'}
          buttonColor={optional ? 'transparent' : v.brandPrimary}
          textColor={optional ? v.brandPrimary : v.brandLight}
          onPress={edit}
          icon={({ size, color }) => <Icon name={iconName} size={size} color={color} />}
          style={styles.fit}
          labelStyle={styles.oneLine}
        >
          {field.name}
        </Button>
      )}
      {editing ? (
        <Modal
          visible
          animationType="slide"
          supportedOrientations={['portrait', 'landscape']}
          onRequestClose={closeModal}
          aria-label={field.name}
        >
          <View style={[styles.pad, { backgroundColor: v.brandPrimary }]} testID="signature-pad">
            <Text style={styles.title} numberOfLines={1}>
              {field.name}
            </Text>
            <View style={styles.centre}>
              {loaded ? (
                <SketchView
                  key={`${padGeneration}:${loaded.width}x${loaded.height}`}
                  ref={sketch}
                  style={{
                    width: loaded.width,
                    height: loaded.height,
                    backgroundColor: loaded.backgroundColor,
                  }}
                  selectedTool={SketchView.constants.toolType.pen.id}
                  toolColor="black"
                  onSaveSketch={(event) => void onSketchSave(event)}
                />
              ) : (
                <ActivityIndicator color={v.brandLight} />
              )}
            </View>
            <Footer style={styles.footer}>
              <IconButton
                icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={v.brandLight} />}
                accessibilityLabel="Close the pad"
                onPress={cancel}
              />
              <IconButton
                icon={({ size }) => <MaterialIcons name="clear" size={size} color={v.brandLight} />}
                accessibilityLabel="Clear the drawing"
                onPress={reset}
              />
              <IconButton
                icon={({ size }) => <MaterialIcons name="check" size={size} color={v.brandLight} />}
                accessibilityLabel={`Save ${field.name}`}
                onPress={() => sketch.current?.saveSketch()}
              />
            </Footer>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Memo compares props shallowly, so a parent that passes new callbacks on each render still causes
 * a redraw. A change of orientation redraws it in any case, through the selector.
 */
export const SignaturePadField = memo(SignaturePadFieldInner);

const styles = StyleSheet.create({
  // A narrow table cell (two pads side by side on a phone) narrows the button and the image with it.
  outer: { alignItems: 'flex-start', marginVertical: 4, maxWidth: '100%' },
  fit: { maxWidth: '100%' },
  image: { maxWidth: '100%', borderWidth: StyleSheet.hairlineWidth },
  oneLine: { flexShrink: 1 },
  pad: { flex: 1 },
  title: {
    alignSelf: 'center',
    color: 'white',
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 8,
    fontWeight: 'bold',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { backgroundColor: 'transparent', borderTopWidth: 0, paddingHorizontal: 12 },
});
