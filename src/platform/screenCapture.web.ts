// The same library serves the browser (through html2canvas), under the same time limit; a capture that
// fails there is the caller's to log.
export { screenCapture } from './screenCapture.native';
