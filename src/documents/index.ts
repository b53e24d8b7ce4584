// The document screens for the screen stack.
export { Document1 } from './form';
export { Document2 } from './preview';
export { NewInspection } from './list';
