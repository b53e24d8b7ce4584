// The one export of react-native-web the lean building blocks use beyond the react-native API: the function
// its own views draw their elements with. The package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;
}
