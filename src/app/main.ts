export { App } from './App';
export { startMainPart } from './mainPart';
