import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewLoadRequest } from './webView';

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
  /**
   * Asked before the editor's page goes to any address but its own blank page (a link tapped in the
   * text): the phones' web-view editor follows it only on true. The browser's editor loads nothing.
   */
  shouldLoad: (request: WebViewLoadRequest) => boolean;
}

export interface RichTextEditorApi {
  RichTextEditor: (props: RichTextEditorProps) => React.ReactElement | null;
}
