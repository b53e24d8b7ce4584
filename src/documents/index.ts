// The document screens for the screen stack.
export { Document1 } from './form/Document1';
export { Document2 } from './preview/Document2';
export { NewInspection } from './list/NewInspection';
