// The one react-native-web module the browser image layer uses beyond the react-native names: the
// element maker that turns the app's style objects and test ids into a page element's attributes.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  const createElement: (component: string, props: Record<string, unknown>) => ReactElement;
  export default createElement;
}
