// The vocabulary of documents: the template model, document ids, the notes a document queues and the
// detail descriptions a document edits.
export * from './detailDescNote';
export * from './docId';
export * from './documentNotes';
export * from './templateModel';
