import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The build-time settings travel as EXPO_PUBLIC_* variables (read in backend/settings.ts);
// they are echoed in `extra` so a build's configuration can be inspected.
const publicSettings = {
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? 'http://127.0.0.1:54321',
  webSiteUrl:
    process.env.EXPO_PUBLIC_WEB_URL ??
    process.env.EXPO_PUBLIC_SUPABASE_URL ??
    'http://127.0.0.1:54321',
  audioRoomUrl: process.env.EXPO_PUBLIC_AUDIO_ROOM_URL ?? 'http://127.0.0.1:54321/audio-room',
  audioAppId: process.env.EXPO_PUBLIC_AUDIO_APP_ID ?? '123456789',
  appUrl: process.env.EXPO_PUBLIC_APP_URL ?? 'http://127.0.0.1:8081',
  mapTilesUrl:
    process.env.EXPO_PUBLIC_MAP_TILES_URL ??
    `${process.env.EXPO_PUBLIC_SUPABASE_URL ?? 'http://127.0.0.1:54321'}/tiles/{z}/{x}/{y}.png`,
  mapAttribution:
    process.env.EXPO_PUBLIC_MAP_ATTRIBUTION ?? 'Stand-in tiles from the local backend',
};

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The image picker's camera asks for storage writes on Android 9 and older (API 28) and refuses to
// open without them; from Android 10 on nothing of the app writes shared storage, so the
// permission is only declared up to API 28.
const withStorageWritesUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const declared = (manifest['uses-permission'] ??= []);
    const kept = declared.filter((p) => p.$['android:name'] !== WRITE_STORAGE);
    kept.push({
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      } as { 'android:name': string },
    });
    manifest['uses-permission'] = kept;
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withStorageWritesUpToAndroid9({
    ...config,
    name: 'Project Monitor',
    slug: 'project-monitor',
    scheme: 'projectmonitor',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'ng.projectmonitor.app',
      infoPlist: {
        NSPhotoLibraryUsageDescription:
          'Allow access to your photos to add pictures to project reports, your profile and group chats.',
        NSCameraUsageDescription: 'Allow access to the camera to take pictures for group chats.',
        NSLocationWhenInUseUsageDescription:
          'Your position is saved with a project report so others can find the project.',
        NSMicrophoneUsageDescription:
          'Allow access to the microphone to speak in live audio rooms.',
      },
    },
    android: {
      package: 'ng.projectmonitor.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#063360',
      },
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      // Asked for by libraries or the native template, used by nothing in the app: drawing over
      // other apps, background audio, and reading shared storage (the photo library is opened
      // through the system picker, which needs no permission).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
    },
    plugins: [
      ['expo-notifications', { icon: './assets/icon.png', color: '#063360' }],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Allow access to your photos to add pictures to project reports, your profile and group chats.',
          cameraPermission: 'Allow access to the camera to take pictures for group chats.',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Your position is saved with a project report so others can find the project.',
        },
      ],
      [
        'expo-audio',
        {
          microphonePermission: 'Allow access to the microphone to speak in live audio rooms.',
          // The audio room plays in the embedded page; no playback service in the background.
          enableBackgroundPlayback: false,
        },
      ],
      'expo-system-ui',
      // Android draws Google's maps and needs a key; iOS uses Apple's maps and needs none.
      [
        'react-native-maps',
        process.env.GOOGLE_MAPS_API_KEY
          ? { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY }
          : {},
      ],
    ],
    extra: {
      ...publicSettings,
      eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
    },
  });
