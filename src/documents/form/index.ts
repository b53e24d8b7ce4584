// The document form (Document1).
export * from './Document1';
