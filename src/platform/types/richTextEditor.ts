import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RichTextAction = 'bold' | 'italic' | 'underline' | 'bulletList' | 'removeFormat';

export interface RichTextEditorHandle {
  focusContent(): void;
  setContentHTML(html: string): void;
  scrollToEnd(): void;
  dismissKeyboard(): void;
  command(action: RichTextAction): void;
}

export interface RichTextEditorProps {
  ref?: Ref<RichTextEditorHandle>;
  initialContentHTML: string;
  placeholder: string;
  editorStyle: { backgroundColor: string; color: string; placeholderColor: string };
  onReady: () => void;
  /** The whole content, as HTML text. */
  onChange: (html: string) => void;
  onBlur: () => void;
  /** The formats in force at the cursor. */
  onFormats?: (active: RichTextAction[]) => void;
  loadingView: ReactNode;
  errorView: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RichTextEditorApi {
  RichTextEditor: (props: RichTextEditorProps) => React.ReactElement | null;
}
