// The one part of react-native-web the lean building blocks use beyond the react-native API: its style
// sheet's resolver, which turns a style (an array of style sheet entries and objects) into the class names
// and the inline style of an element. The package ships no types.
declare module 'react-native-web' {
  export const StyleSheet: (
    style: unknown,
    options: { writingDirection: 'ltr' | 'rtl' },
  ) => [string | undefined, object | undefined];
}
