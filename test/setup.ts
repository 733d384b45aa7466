/* Module-boundary replacements for phone hardware and OS services, for every screen test. */
import { WebSocket as NodeWebSocket } from 'ws';

// Node's own networking stays in place: the backend client talks to a real local backend.
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const name of Object.keys(nodeFetch)) {
  // Redefining the property replaces even a configurable getter, which a plain assignment would
  // not. It stays writable and configurable, so a test can still swap `fetch`.
  Object.defineProperty(globalThis, name, {
    value: nodeFetch[name],
    writable: true,
    configurable: true,
  });
}
(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;

// Jest lifts these calls above the imports and runs each factory when its module is first
// required, so a factory requires what it needs inside itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Required for its side effects: it registers the library's own mocks, so there is no factory to
// give.
require('react-native-gesture-handler/jestSetup');
// The mock file keeps its replacements under `default`; without unwrapping it, named imports such
// as `useSafeAreaInsets` would be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native module's stand-in under jest returns one fixed id; the OS's randomness is Node's here.
jest.mock('expo-crypto', () => ({
  __esModule: true,
  ...jest.requireActual('expo-crypto'),
  // Has to follow the spread, or the actual module's `randomUUID` would win.
  randomUUID: () => require('node:crypto').randomUUID(),
}));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // All props land on a plain View, so a test can read the page's source or fire its callbacks; a
  // testID given by the screen wins over 'webview'.
  function WebView(props: Record<string, unknown>) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  }
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-secure-store', () => {
  // Lives as long as the mocked module, so items carry over from one test to the next within a
  // file; clearing AsyncStorage does not empty it.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-notifications', () => {
  // Each registration gets its own `remove` mock. The listener itself is never called, so a test
  // that needs a notification takes the listener from the mock's recorded calls and invokes it.
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationCategoryAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    clearLastNotificationResponse: jest.fn(),
    dismissNotificationAsync: jest.fn(async () => undefined),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
  };
});

// The phone's image loader: the photo viewer asks it for a photo's size with the request's
// headers, which jest-expo's stand-in of the native module does not answer.
{
  const modules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const loader = modules.ImageLoader;
  // Only `getSizeWithHeaders` is replaced: the spread carries over the loader's other enumerable
  // members, and spreading an undefined loader simply adds nothing. Every photo measures 320 x
  // 240.
  Object.defineProperty(modules, 'ImageLoader', {
    configurable: true,
    enumerable: true,
    value: { ...loader, getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })) },
  });
}

jest.mock('expo-device', () => ({ __esModule: true, isDevice: true, deviceName: 'Test phone' }));

// Permissions are granted but both launchers report a cancelled pick, so a test that needs a photo
// must give the launcher a result of its own.
jest.mock('expo-image-picker', () => ({
  MediaTypeOptions: { Images: 'Images', All: 'All' },
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// Decoding and re-encoding pictures is the phone's work. This stand-in writes a text naming the
// format, quality, size (when resized) and source, so a test can tell the scaled copy from the
// picked photo; a photo read without a size is 4000 x 3000, and only picture files decode.
jest.mock('expo-image-manipulator', () => {
  // Shared by all contexts and raised on each save, not each render, so two saves of one image get
  // different uris, such as 1.jpeg and 2.jpeg.
  let written = 0;
  class Context {
    /**
     * Null means no resize was asked for; `reset` brings that state back.
     */
    private size: { width: number; height: number } | null = null;
    private readonly source: string;
    constructor(source: string) {
      this.source = source;
    }
    resize(size: { width: number; height: number }) {
      // Both sides are kept as given, with no ratio worked out from the source. Returning `this`
      // lets calls be chained.
      this.size = size;
      return this;
    }
    reset() {
      this.size = null;
      return this;
    }
    release() {}
    async renderAsync() {
      // Looks at the end of the uri only, in either case: photo.HEIC decodes, notes.txt rejects. A
      // saved 1.jpeg passes too, so an output can be manipulated again.
      if (!/\.(jpe?g|png|heic)$/i.test(this.source)) throw new Error('Could not decode the image');
      const { width, height } = this.size ?? { width: 4000, height: 3000 };
      // Source and size are fixed at render time, so a later `resize` or `reset` on the context
      // cannot change what an already rendered image saves.
      const source = this.source;
      const size = this.size ? `${width}x${height}` : 'as picked';
      return {
        width,
        height,
        release() {},
        async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
          // Resizing a.jpg to 800 x 600 and saving it as jpeg at 0.7 gives "jpeg 0.7 800x600 of
          // a.jpg"; without the resize the size part reads "as picked", though width and height
          // still say 4000 and 3000.
          const text = `${options.format} ${options.compress} ${size} of ${source}`;
          return {
            uri: `file:///cache/ImageManipulator/${(written += 1)}.${options.format}`,
            width,
            height,
            base64: options.base64 ? Buffer.from(text).toString('base64') : undefined,
          };
        },
      };
    }
  }
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: (uri: string) => new Context(uri) },
  };
});

// Every fix is the same point, stamped with the time of the call, so it counts as fresh however
// long the test has run.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 13.06, longitude: 5.24, accuracy: 5, altitude: 0, heading: 0, speed: 0 },
    timestamp: Date.now(),
  })),
}));

// The recording request exists both at the top level and under `AudioModule` as two separate
// mocks: denying permission on one leaves the other granting it.
jest.mock('expo-audio', () => ({
  requestRecordingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getRecordingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  AudioModule: {
    requestRecordingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  },
}));

// No button is ever pressed: a test reads the buttons from the recorded call and runs their
// `onPress`. `default.alert` and the named `alert` record separately.
jest.mock('react-native/Libraries/Alert/Alert', () => ({
  __esModule: true,
  default: { alert: jest.fn(), prompt: jest.fn() },
  alert: jest.fn(),
}));

// The phone's native map view: markers become pressable views named by their label.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  // Passes on just the label and the children, so the region and other map props cannot be read
  // from the drawn view.
  function MapView(props: Record<string, unknown>) {
    return React.createElement(
      View,
      { testID: 'map-view', accessibilityLabel: props.accessibilityLabel },
      props.children,
    );
  }
  // `pinColor` and `coordinate` mean nothing to a Pressable; they are passed along so a test can
  // read them from the marker.
  function Marker(props: Record<string, unknown>) {
    return React.createElement(
      Pressable,
      {
        testID: 'map-marker',
        accessibilityRole: 'button',
        accessibilityLabel: props.accessibilityLabel,
        onPress: props.onPress,
        pinColor: props.pinColor,
        coordinate: props.coordinate,
      },
      props.children,
    );
  }
  function UrlTile(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'map-tiles', urlTemplate: props.urlTemplate });
  }
  return { __esModule: true, default: MapView, MapView, Marker, UrlTile };
});

// The device's language list; a test sets its own with mockReturnValue.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [
    { languageTag: 'en-US', languageCode: 'en', regionCode: 'US', textDirection: 'ltr' },
  ]),
}));
// The network's state is an OS service; tests switch it with `__setConnected`.
type MockNetState = { isConnected: boolean; isInternetReachable: boolean; type: string };
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: MockNetState) => void>();
  // Kept between the tests of a file, so a test that goes offline has to switch back before the
  // next one.
  let state: MockNetState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  return {
    __esModule: true,
    default: {
      addEventListener: jest.fn((listener: (s: MockNetState) => void) => {
        listeners.add(listener);
        // A new listener hears the current state at once, so a screen opened while offline learns
        // of it without waiting for a change.
        listener(state);
        return () => listeners.delete(listener);
      }),
      fetch: jest.fn(async () => state),
      configure: jest.fn(),
    },
    __setConnected(isConnected: boolean) {
      // A new object each time, so states handed out earlier keep their values. Reachability
      // follows the connection, while `type` stays 'wifi' even when offline.
      state = { ...state, isConnected, isInternetReachable: isConnected };
      // Walks a copy: a listener added during the round has already been told the state on
      // subscribing, and a live Set would visit it again.
      for (const listener of [...listeners]) listener(state);
    },
  };
});

// The phone's file system, where the outbox keeps photos until they are sent.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  return {
    documentDirectory: 'file:///documents/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    makeDirectoryAsync: jest.fn(async () => undefined),
    writeAsStringAsync: jest.fn(async (uri: string, contents: string) => {
      // The encoding option is ignored: text written as base64 is kept, and read back, as that
      // same base64 text.
      files.set(uri, contents);
    }),
    readAsStringAsync: jest.fn(async (uri: string) => {
      const contents = files.get(uri);
      // Compared with undefined so that an empty file still reads as an empty string.
      if (contents === undefined) throw new Error(`No file ${uri}`);
      return contents;
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      // Deleting a uri that was never written passes quietly.
      files.delete(uri);
    }),
  };
});
