// Everything the platform runs before the first screen: only what must exist before the app's own parts load.
import './openDatabaseAhead';
import './globals';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { keyValue } from '../platform/keyValue';
import { periodicTask } from '../platform/periodicTask';
import { QUEUE_PERIODIC_TASK_NAME } from '../services/queue/android/serviceState';
import { appRecord } from './appRecord';
import { Entry } from './Entry';
import { initAsyncConf } from './initAsyncConf';
import { installLogFilters } from './logFilters';
import { runtime } from './runtime';
import { installWindowSizeCorrection } from './windowSizeCorrection';

enableScreens(true);
if (Platform.OS === 'ios') installWindowSizeCorrection();
installLogFilters();
runtime.asyncConf = {};
runtime.commitAsyncConf = () => keyValue.setItem('@asyncConf', JSON.stringify(runtime.asyncConf));
// Here, not in the main part: the system may start the app for this task alone, without any screen.
periodicTask.define(QUEUE_PERIODIC_TASK_NAME, async () => (await initAsyncConf()).queuePeriodicTask());
AppRegistry.registerComponent(appRecord.name, () => Entry);
// Expo's hosts start the component registered as "main".
registerRootComponent(Entry);
