import { LogBox } from 'react-native';

// Known-harmless development warnings that would otherwise cover the screen.
export function installLogFilters(): void {
  LogBox.ignoreLogs([
    /require cycle/i,
    /non-serializable/i,
    /unsent error report/i,
    /dispatch_sync/i,
    /deprecated/i,
  ]);
}
