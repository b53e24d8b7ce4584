// Everything the platform runs before the first screen: only what must exist before the app's own parts load.
import './globals';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { keyValue } from '../platform/keyValue';
import { appRecord } from './appRecord';
import { Entry } from './Entry';
import { installLogFilters } from './logFilters';
import { runtime } from './runtime';
import { installWindowSizeCorrection } from './windowSizeCorrection';

enableScreens(true);
if (Platform.OS === 'ios') installWindowSizeCorrection();
installLogFilters();
runtime.asyncConf = {};
runtime.commitAsyncConf = () => keyValue.setItem('@asyncConf', JSON.stringify(runtime.asyncConf));
AppRegistry.registerComponent(appRecord.name, () => Entry);
// Expo's hosts start the component registered as "main".
registerRootComponent(Entry);
