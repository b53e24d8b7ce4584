// Node (component tests): a plain view carrying the editor's properties, so a test raises its ready,
// change and blur reports; commands sent to it are recorded.
import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { RichTextEditorApi, RichTextEditorHandle, RichTextEditorProps } from './types/richTextEditor';

const commands: { name: keyof RichTextEditorHandle; arg?: string }[] = [];

export function editorCommands(): typeof commands {
  return [...commands];
}

export function clearEditorCommands(): void {
  commands.length = 0;
}

function RecordingEditor({
  ref,
  testID = 'rich-text-editor',
  loadingView,
  errorView,
  ...props
}: RichTextEditorProps) {
  useImperativeHandle(
    ref,
    () => ({
      focusContent: () => void commands.push({ name: 'focusContent' }),
      setContentHTML: (html: string) => void commands.push({ name: 'setContentHTML', arg: html }),
      scrollToEnd: () => void commands.push({ name: 'scrollToEnd' }),
      dismissKeyboard: () => void commands.push({ name: 'dismissKeyboard' }),
      command: (action) => void commands.push({ name: 'command', arg: action }),
    }),
    [],
  );
  void loadingView;
  void errorView;
  return <View testID={testID} {...props} />;
}

export const richTextEditor = { RichTextEditor: RecordingEditor } satisfies RichTextEditorApi;
