// Node (component tests): the phones' view, which react-native-svg and gesture-handler serve under Jest.
export { SketchView } from './SketchView.native';
