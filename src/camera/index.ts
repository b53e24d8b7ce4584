export { TakePicture } from './TakePicture';
