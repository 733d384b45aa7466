// The few parts of the web renderer that the export's welcome drawing uses, which ship untyped.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToStaticMarkup(element: ReactElement): string;
}

declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';
  export const AppRegistry: {
    registerComponent(key: string, provider: () => ComponentType<never>): string;
    getApplication(
      key: string,
      parameters: { initialProps: object },
    ): { element: ReactElement; getStyleElement: () => ReactElement };
  };
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void };
}
