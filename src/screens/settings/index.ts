export { Settings, type SettingsProps } from './Settings';
export { confirmCleanup } from './settingsActions';
