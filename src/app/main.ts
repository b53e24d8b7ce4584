export { App } from './App';
export { queuePeriodicTask, startMainPart } from './mainPart';
