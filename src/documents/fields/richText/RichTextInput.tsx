// Formatted text stored as HTML: shown as formatted text at rest, edited in a rich text editor in place
// or full screen. Keystrokes reach the value after a short pause, and the form when editing stops or
// when it asks before a save; a change still waiting then is taken first, so the last keystrokes are
// never lost.
import React, { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { PromptModal } from '../../../components/modal/PromptModal';
import { onShouldStartLoadWithRequest, WebViewError, WebViewLoading } from '../../../components/webview';
import AppConfig from '../../../config/AppConfig';
import { richTextEditor } from '../../../platform/richTextEditor';
import type { RichTextAction, RichTextEditorHandle } from '../../../platform/types/richTextEditor';
import { debounce } from '../../../utils/SharedUtils';
import { DocumentContext } from '../DocumentContext';
import { HtmlView, sanitizeHtml } from '../../html';
import { useLiveValue } from '../useLiveValue';
import { isHidden, storedOr, textDefault } from '../fieldDefaults';
import { fieldStyles, PLACEHOLDER_COLOUR } from '../fieldStyles';
import type { FieldProps } from '../fieldTypes';
import { writeFieldValue } from '../writeValue';
import { RichTextToolbar, TOOLBAR_HEIGHT } from './RichTextToolbar';

export const EDITOR_FAILED = 'Failed to load editor.';
export const DEFAULT_PLACEHOLDER = 'Type here...';
export const UNDO_DEPTH = 50;
const CHANGE_DEBOUNCE_MS = 200;
const SCROLL_TO_END_MS = 650;
const BLUR_GRACE_MS = 250;

const windowSize = Dimensions.get('window');
const IN_PLACE_HEIGHT = Math.max(windowSize.width, windowSize.height) / 4;

/** Pushes an earlier value, dropping the oldest so the stack never holds more than the undo depth. */
export function pushUndo(stack: string[], value: string): void {
  while (stack.length >= UNDO_DEPTH) stack.shift();
  stack.push(value);
}

export const RichTextInput = memo(function RichTextInput({
  field,
  initialValue,
  fieldsValues,
  orientation,
  onChange,
  placeholder = DEFAULT_PLACEHOLDER,
}: FieldProps & { placeholder?: string }) {
  const document = useContext(DocumentContext);
  const [value, setValue] = useState(() => {
    const initial = storedOr(initialValue, () => textDefault(field.args));
    writeFieldValue(fieldsValues, field.pk, initial);
    return initial;
  });
  const [textEdit, setTextEdit] = useState(false);
  const [editorLoaded, setEditorLoaded] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [active, setActive] = useState<readonly RichTextAction[]>([]);

  const valueRef = useRef(value);
  const reportedRef = useRef(value);
  const editingRef = useRef(false);
  const fullScreenRef = useRef(false);
  const undoStack = useRef<string[] | null>(null);
  const editor = useRef<RichTextEditorHandle | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A touch on the toolbar takes the focus from the editor on some platforms, and may be told only after
  // the loss of focus: a loss of focus ends editing only when no toolbar touch follows it shortly. A save
  // meanwhile takes the value all the same (see the hand-over below).
  const toolbarTouched = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearBlurTimer = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  const latest = useRef({ field, onChange, document });
  useEffect(() => {
    latest.current = { field, onChange, document };
  });

  const [takeChange] = useState(() =>
    debounce((html: string) => {
      const stack = (undoStack.current ??= []);
      if (valueRef.current !== undefined && valueRef.current !== null) pushUndo(stack, valueRef.current);
      valueRef.current = html;
    }, CHANGE_DEBOUNCE_MS),
  );

  const report = useCallback(() => {
    reportedRef.current = valueRef.current;
    latest.current.onChange(latest.current.field, valueRef.current);
  }, []);

  // Neither the form's keyboard dismissal nor leaving the app ends the editing of a web view or an
  // editable region: before each save the form takes what has been typed so far.
  useLiveValue(() => {
    if (!editingRef.current) return;
    takeChange.flush();
    if (valueRef.current !== reportedRef.current) report();
  });

  const scrollToMe = useCallback(
    () => latest.current.document?.scrollToField(latest.current.field, 0, 0, 0, true),
    [],
  );

  const stopEditing = useCallback(() => {
    if (!editingRef.current) return;
    takeChange.flush();
    if (fullScreenRef.current) scrollToMe();
    editingRef.current = false;
    fullScreenRef.current = false;
    undoStack.current = null;
    setTextEdit(false);
    setEditorLoaded(false);
    setFullScreen(false);
    setValue(valueRef.current);
    report();
  }, [report, scrollToMe, takeChange]);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      if (blurTimer.current) clearTimeout(blurTimer.current);
      if (!editingRef.current) return;
      takeChange.flush();
      report();
    },
    [report, takeChange],
  );

  const startEditing = () => {
    undoStack.current = [];
    editingRef.current = true;
    fullScreenRef.current = false;
    setTextEdit(true);
    setEditorLoaded(false);
    setFullScreen(false);
  };

  const onReady = () => {
    setEditorLoaded(true);
    if (!latest.current.document) return;
    editor.current?.focusContent();
    if (!fullScreenRef.current) scrollToMe();
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => editor.current?.scrollToEnd(), SCROLL_TO_END_MS);
  };

  const undo = () => {
    if (!editingRef.current || !editor.current) return;
    const previous = undoStack.current?.pop();
    if (previous) editor.current.setContentHTML(sanitizeHtml(previous));
  };

  const toggleFullScreen = () => {
    // The editor is built anew in its new place from the value so far.
    takeChange.flush();
    setValue(valueRef.current);
    fullScreenRef.current = !fullScreenRef.current;
    setEditorLoaded(false);
    setFullScreen(fullScreenRef.current);
  };

  if (isHidden(field.args)) return null;
  const v = AppConfig.theme.variables;

  const editorView = (height: number) => (
    <View>
      {editorLoaded ? (
        <RichTextToolbar
          active={active}
          fullScreen={fullScreen}
          onFormat={(action) => editor.current?.command(action)}
          onUndo={undo}
          onFullScreen={toggleFullScreen}
          onDone={stopEditing}
          onPressIn={() => {
            toolbarTouched.current = true;
            clearBlurTimer();
          }}
          onPressOut={() => {
            toolbarTouched.current = false;
          }}
        />
      ) : null}
      <richTextEditor.RichTextEditor
        key={fullScreen ? 'full' : 'inline'}
        ref={editor}
        testID={`rich-text-${field.pk}`}
        style={{ height }}
        initialContentHTML={sanitizeHtml(valueRef.current)}
        placeholder={`${field.name}...`}
        editorStyle={{ backgroundColor: '#FFFFFF', color: v.textColor, placeholderColor: PLACEHOLDER_COLOUR }}
        onReady={onReady}
        shouldLoad={onShouldStartLoadWithRequest}
        onChange={takeChange}
        onBlur={() => {
          if (fullScreenRef.current || toolbarTouched.current) return;
          clearBlurTimer();
          blurTimer.current = setTimeout(() => {
            blurTimer.current = null;
            if (!fullScreenRef.current && !toolbarTouched.current) stopEditing();
          }, BLUR_GRACE_MS);
        }}
        onFormats={setActive}
        loadingView={<WebViewLoading />}
        errorView={<WebViewError error={EDITOR_FAILED} />}
      />
    </View>
  );

  const label = (
    <Text style={fieldStyles.labelLink} onPress={textEdit ? stopEditing : undefined}>{`${field.name}:`}</Text>
  );

  if (!textEdit) {
    return (
      <Pressable
        style={fieldStyles.itemStyle}
        onPress={startEditing}
        accessibilityRole="button"
        testID={`field-${field.pk}`}
      >
        {label}
        {value ? (
          <HtmlView
            html={value}
            style={[fieldStyles.valueText, styles.value]}
            testID={`rich-text-value-${field.pk}`}
          />
        ) : (
          <Text numberOfLines={2} style={fieldStyles.placeholderText}>
            {placeholder}
          </Text>
        )}
      </Pressable>
    );
  }
  const fullHeight =
    orientation.height - (orientation.insetTop ?? 0) - keyboardHeight - TOOLBAR_HEIGHT - 2 * v.contentPadding;
  return (
    <View style={fieldStyles.itemStyleFocused} testID={`field-${field.pk}`}>
      {label}
      {fullScreen ? (
        <PromptModal
          transparent
          promptStyle={styles.fullBox}
          height="100%"
          onKeyboard={(_shown, height) => setKeyboardHeight(height)}
          onRequestClose={AppConfig.IS_IOS ? () => editor.current?.dismissKeyboard() : undefined}
        >
          {editorView(Math.max(fullHeight, 100))}
        </PromptModal>
      ) : (
        editorView(IN_PLACE_HEIGHT)
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  value: { marginTop: 4 },
  fullBox: { width: '95%', padding: 0, borderRadius: 0, backgroundColor: 'transparent' },
});
