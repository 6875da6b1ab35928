// The one export of React Native Web read directly (by the browser twins in this folder); the package ships
// no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
