// The preview of a finished document (Document2) and its submission.
export * from './Document2';
