// The web build: an editable region of the page with the same reports and commands as the phones'.
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { RichTextAction, RichTextEditorApi, RichTextEditorProps } from './types/richTextEditor';

/**
 * Names understood by the browser's document.execCommand.
 */
const COMMANDS: Readonly<Record<RichTextAction, string>> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  bulletList: 'insertUnorderedList',
  removeFormat: 'removeFormat',
};
/**
 * removeFormat is left out, since it is a one-time act with no on or off state to show.
 */
const STATE_ACTIONS: RichTextAction[] = ['bold', 'italic', 'underline', 'bulletList'];

/**
 * React creates the div without children and the browser owns its content afterwards. Typing,
 * commands and setContentHTML all end in report, which reads the HTML back from the page.
 */
function ContentEditable({
  ref,
  initialContentHTML,
  placeholder,
  editorStyle,
  onReady,
  onChange,
  onBlur,
  onFormats,
  style,
  testID,
}: RichTextEditorProps) {
  const element = useRef<HTMLDivElement | null>(null);
  // The handle and the selection listener are set up once and would otherwise keep calling the
  // first render's callbacks; through this ref they reach the current ones.
  const latest = useRef({ onReady, onChange, onFormats });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = { onReady, onChange, onFormats };
  });
  const report = () => {
    const html = element.current?.innerHTML;
    if (typeof html === 'string') latest.current.onChange(html);
  };
  const reportFormats = () => {
    // selectionchange fires for the whole document, so a selection outside this region, or none at
    // all, is ignored.
    if (!element.current || !element.current.contains(document.getSelection()?.anchorNode ?? null)) return;
    latest.current.onFormats?.(STATE_ACTIONS.filter((a) => document.queryCommandState(COMMANDS[a])));
  };
  useImperativeHandle(
    ref,
    () => ({
      focusContent: () => element.current?.focus(),
      setContentHTML: (html: string) => {
        if (element.current) element.current.innerHTML = html;
        // Assigning innerHTML raises no input event, so the change is reported by hand.
        report();
      },
      scrollToEnd: () => {
        if (element.current) element.current.scrollTop = element.current.scrollHeight;
      },
      dismissKeyboard: () => element.current?.blur(),
      command: (action) => {
        // execCommand works on the document's current selection, so focus must return to the
        // region first, for instance after a toolbar button has taken it.
        element.current?.focus();
        document.execCommand(COMMANDS[action]);
        report();
        reportFormats();
      },
    }),
    [],
  );
  useEffect(() => {
    // The content goes in before onReady, so a command sent from that callback already finds the
    // initial text and is not overwritten by it.
    if (element.current) element.current.innerHTML = initialContentHTML;
    latest.current.onReady();
    document.addEventListener('selectionchange', reportFormats);
    return () => document.removeEventListener('selectionchange', reportFormats);
    // The region keeps its own content from here on; later renders must not reset it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={style}>
      {React.createElement('div', {
        ref: element,
        contentEditable: true,
        suppressContentEditableWarning: true,
        role: 'textbox',
        'aria-multiline': true,
        'aria-label': placeholder,
        'data-placeholder': placeholder,
        'data-testid': testID,
        autoCapitalize: 'on',
        style: {
          minHeight: '100%',
          outline: 'none',
          overflowY: 'auto',
          fontSize: 15,
          padding: 8,
          backgroundColor: editorStyle.backgroundColor,
          color: editorStyle.color,
        },
        onInput: report,
        onBlur: () => onBlur(),
        onPaste: (event: ClipboardEvent) => {
          // Stops the browser from inserting the clipboard's formatted HTML; only its plain text
          // goes in, and the input event this raises leads to report.
          event.preventDefault();
          document.execCommand('insertText', false, event.clipboardData?.getData('text/plain') ?? '');
        },
      })}
    </View>
  );
}

export const richTextEditor = { RichTextEditor: ContentEditable } satisfies RichTextEditorApi;
