export { animationInterp } from './animationInterp';
export type { RootStackParamList, RouteName } from '../../navigation/routeParams';
export { ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';
export { StackNavigator, type StackNavigatorProps } from './StackNavigator';
export { CARD_SPRING } from './transition';
