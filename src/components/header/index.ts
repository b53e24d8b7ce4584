export { Header, type HeaderProps } from './Header';
export { HomeHeader, DEFAULT_HOME_TITLE, type HomeHeaderProps } from './HomeHeader';
export { IOSPickerHeader, type IOSPickerHeaderProps } from './IOSPickerHeader';
export { MainHeader, type MainHeaderProps } from './MainHeader';
export {
  currentRoute,
  leaveScreen,
  readOnExit,
  type ExitCallback,
  type HeaderNavigation,
  type HeaderRoute,
} from './onExit';
export { QueueStatus } from './QueueStatus';
export { SceneBackHandler, type SceneBackHandlerProps } from './SceneBackHandler';
export { SyncStatus } from './SyncStatus';
