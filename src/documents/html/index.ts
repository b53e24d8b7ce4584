// Markup made safe to show: the sanitiser and the view that draws what it keeps.
export * from './HtmlView';
export * from './htmlSanitizer';
