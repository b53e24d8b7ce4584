// The document form (Document1) and the handle on the form that is open.
export * from './Document1';
export * from './openDocumentForm';
