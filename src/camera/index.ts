// The camera screen, for the screen stack.
export { TakePicture } from './TakePicture';
