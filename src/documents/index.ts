// The document screens for the screen stack.
export { Document1 } from './Document1';
export { Document2 } from './Document2';
export { NewInspection } from './NewInspection';
