// Phones: a web-view editor. Its page can only send its own reports (it may load nothing else), and
// every report is checked for its shape before it reaches the field.
import React, { useImperativeHandle, useRef } from 'react';
import { RichEditor, actions } from 'react-native-pell-rich-editor';

import type { RichTextAction, RichTextEditorApi, RichTextEditorProps } from './types/richTextEditor';

const ACTIONS: Readonly<Record<RichTextAction, string>> = {
  bold: actions.setBold,
  italic: actions.setItalic,
  underline: actions.setUnderline,
  bulletList: actions.insertBulletsList,
  removeFormat: actions.removeFormat,
};
/**
 * ACTIONS turned round, to translate the names the editor reports back into the app's own.
 */
const BY_EDITOR_NAME = new Map(
  Object.entries(ACTIONS).map(([ours, theirs]) => [theirs, ours as RichTextAction]),
);

/**
 * Sent as text and run inside the editor's page, so it can use nothing from this module; it does
 * nothing if the page has no editable element.
 */
const SCROLL_TO_END = "var e=document.querySelector('[contenteditable]');if(e){e.scrollTop=e.scrollHeight;}";

/**
 * Commands go in through the ref and reports come out through the callbacks; the text itself lives
 * in the web view. The initial HTML is handed over as a property, later replacements go through
 * setContentHTML.
 */
function PellEditor({
  ref,
  initialContentHTML,
  placeholder,
  editorStyle,
  onReady,
  onChange,
  onBlur,
  onFormats,
  loadingView,
  errorView,
  style,
  testID,
  shouldLoad,
}: RichTextEditorProps) {
  const editor = useRef<RichEditor>(null);
  // Each method reads editor.current when it is called, so the handle can be built once with no
  // dependencies. While no editor is mounted, the calls do nothing.
  useImperativeHandle(
    ref,
    () => ({
      focusContent: () => editor.current?.focusContentEditor(),
      setContentHTML: (html: string) => editor.current?.setContentHTML(html),
      scrollToEnd: () => editor.current?.commandDOM(SCROLL_TO_END),
      dismissKeyboard: () => editor.current?.dismissKeyboard(),
      command: (action) => editor.current?.sendAction(ACTIONS[action], 'result'),
    }),
    [],
  );
  return (
    <RichEditor
      ref={editor}
      testID={testID}
      style={style}
      initialContentHTML={initialContentHTML}
      placeholder={placeholder}
      editorStyle={{ ...editorStyle, contentCSSText: 'font-size: 15px;' }}
      useContainer={false}
      initialFocus={false}
      pasteAsPlainText
      autoCapitalize="on"
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      originWhitelist={['about:blank']}
      onShouldStartLoadWithRequest={(request) => (request.url === 'about:blank' ? true : shouldLoad(request))}
      startInLoadingState
      renderLoading={() => <>{loadingView}</>}
      renderError={() => <>{errorView}</>}
      editorInitializedCallback={() => {
        onReady();
        // Registered only once the editor has initialised, so no formats are reported before
        // onReady has been called.
        editor.current?.registerToolbar((items) => {
          if (!Array.isArray(items)) return;
          // Entries that are not strings, and names missing from the map, become undefined and are
          // filtered out: the editor's name for bold plus an unknown name gives just ['bold'].
          const active = items
            .map((item) => (typeof item === 'string' ? BY_EDITOR_NAME.get(item) : undefined))
            .filter((item): item is RichTextAction => item !== undefined);
          onFormats?.(active);
        });
      }}
      onChange={(html: unknown) => {
        // An empty string still counts as a change and passes; anything but a string is dropped.
        if (typeof html === 'string') onChange(html);
      }}
      onBlur={onBlur}
    />
  );
}

export const richTextEditor = { RichTextEditor: PellEditor } satisfies RichTextEditorApi;
