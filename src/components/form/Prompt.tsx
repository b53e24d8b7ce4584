// A dialog asking for one text, or for a small form. It never closes itself: the caller stops drawing it
// from its onSubmit and onCancel.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import AppConfig from '../../config/AppConfig';
import { runAfterInteractions } from '../../platform/afterInteractions';
import {
  Form,
  TextField,
  TextFieldAlt,
  type FieldInputProps,
  type FormHandle,
  type FormModel,
  type Validations,
} from '.';
import { asText } from './fieldParts';
import { PromptModal, type PromptModalProps } from '../modal/PromptModal';

/** The name of the single field in the form's record. */
export const PROMPT_FIELD = 'promptValue';

// The field is drawn a moment after the dialog opens, so its focus (and the keyboard) follows the fade-in.
const FIELD_DELAY_MS = 50;

interface PromptCommonProps {
  title?: string;
  label?: string;
  placeholder?: string;
  /** Starting text of the field. */
  value?: string;
  required?: boolean;
  /** Named rules of the form kit, and their messages. */
  validations?: Validations;
  validationErrors?: Record<string, string>;
  /** Input options of the field; it takes the focus unless these say otherwise. */
  inputProps?: FieldInputProps;
  submitButtonText?: string;
  cancelButtonText?: string;
  animationType?: PromptModalProps['animationType'];
  onCancel?: () => void;
  /** Replaces onCancel for the system close request and for taps outside the dialog. */
  onRequestClose?: () => void;
}

export interface PromptTextProps extends PromptCommonProps {
  formChildren?: null;
  onSubmit?: (text: string) => void;
}

export interface PromptFormProps extends PromptCommonProps {
  /** The form's fields, drawn in place of the single text field. */
  formChildren: (props: PromptFormProps) => ReactNode;
  /** The whole record of the form, keyed by field name. */
  onSubmit?: (model: FormModel) => void;
}

export type PromptProps = PromptTextProps | PromptFormProps;

/** The settings of the single field, the same for the plain and the compact one; it takes the focus. */
const singleField = (props: PromptCommonProps) => ({
  name: PROMPT_FIELD,
  label: props.label,
  placeholder: props.placeholder,
  validations: props.validations,
  validationErrors: props.validationErrors,
  value: props.value,
  required: props.required ?? false,
  inputProps: { autoFocus: true, ...props.inputProps },
});

export default function Prompt(props: PromptProps) {
  const {
    title,
    submitButtonText = 'Submit',
    cancelButtonText = 'Cancel',
    animationType = 'fade',
    onCancel,
    onRequestClose,
  } = props;
  const [formValid, setFormValid] = useState(false);
  const [mounted, setMounted] = useState(false);
  const form = useRef<FormHandle>(null);

  useEffect(() => runAfterInteractions(() => setMounted(true), FIELD_DELAY_MS), []);

  const submit = () => {
    const model = form.current?.getModel();
    if (props.formChildren) props.onSubmit?.(model ?? {});
    else props.onSubmit?.(model ? asText(model[PROMPT_FIELD]) : '');
  };
  const cancel = () => onCancel?.();
  const requestClose = () => (onRequestClose ? onRequestClose() : cancel());

  const v = AppConfig.theme.variables;
  const fields = props.formChildren ? (
    props.formChildren(props)
  ) : (
    <View style={styles.column}>
      <TextField {...singleField(props)} />
    </View>
  );

  return (
    <PromptModal promptStyle={styles.box} animationType={animationType} onRequestClose={requestClose}>
      <Text
        variant="titleLarge"
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        style={[styles.title, { marginTop: v.contentPadding, marginBottom: v.contentPadding * 2 }]}
      >
        {title}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Form ref={form} onValid={() => setFormValid(true)} onInvalid={() => setFormValid(false)}>
          {mounted ? fields : null}
        </Form>
      </ScrollView>
      <View style={[styles.buttons, { marginTop: v.contentPadding, marginBottom: v.contentPadding }]}>
        <Button mode="text" textColor={v.brandDanger} style={styles.button} onPress={cancel}>
          {cancelButtonText}
        </Button>
        <Button
          mode="text"
          textColor={v.brandInfo}
          style={styles.button}
          disabled={!formValid}
          onPress={submit}
        >
          {submitButtonText}
        </Button>
      </View>
    </PromptModal>
  );
}

export type PromptAltProps = Omit<PromptTextProps, 'formChildren'>;

/** The same dialog with the kit's compact text field; it reports the text, as a plain prompt does. */
export function PromptAlt({ onSubmit, ...props }: PromptAltProps) {
  const altField = (fieldProps: PromptFormProps) => (
    <View style={styles.column}>
      <TextFieldAlt {...singleField(fieldProps)} />
    </View>
  );
  return (
    <Prompt
      {...props}
      formChildren={altField}
      onSubmit={(model) => onSubmit?.(model ? asText(model[PROMPT_FIELD]) : '')}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '90%' },
  title: { alignSelf: 'stretch', textAlign: 'center', color: '#000000' },
  column: { flexDirection: 'column', alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
});
