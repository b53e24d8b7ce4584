// The vocabulary of documents: the template model, document ids, the notes a document queues, the
// detail descriptions a document edits, and the handle on the form that is open (for the web build's test
// hooks, which must not load the form itself).
export * from './detailDescNote';
export * from './docId';
export * from './documentNotes';
export * from './openDocumentForm';
export * from './templateModel';
