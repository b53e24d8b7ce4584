export {
  GenericWebView,
  LOAD_FAILED,
  type CallerWebViewOptions,
  type GenericWebViewProps,
} from './GenericWebView';
export { GenericWebViewModal, type GenericWebViewModalProps } from './GenericWebViewModal';
export { WebViewError } from './WebViewError';
export { WebViewLoading } from './WebViewLoading';
export { onShouldStartLoadWithRequest } from './webViewPolicy';
