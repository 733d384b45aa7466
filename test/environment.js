// The React Native test environment, keeping Node's own fetch: the preset replaces the global
// with Expo's native-backed one, which has no native side under jest.
// Each test file gets its own local backend, opened from the cached seeded snapshot, so no file
// sees another's rows and a second run starts from the same state as the first.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { spawnLocalbase } = require('../localbase/spawn');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: this.global.fetch,
      Headers: this.global.Headers,
      Request: this.global.Request,
      Response: this.global.Response,
    };
  }

  async setup() {
    await super.setup();
    this.backend = await spawnLocalbase();
    const { url, anonKey, serviceKey } = this.backend;
    Object.assign(this.global.process.env, {
      LOCALBASE_URL: url,
      LOCALBASE_ANON_KEY: anonKey,
      LOCALBASE_SERVICE_KEY: serviceKey,
      EXPO_PUBLIC_SUPABASE_URL: url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
      EXPO_PUBLIC_WEB_URL: url,
      EXPO_PUBLIC_AUDIO_ROOM_URL: `${url}/audio-room`,
    });
  }

  async teardown() {
    await this.backend?.stop();
    await super.teardown();
  }
};
