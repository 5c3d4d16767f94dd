import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The palette's primary: the city's blue behind the launcher icon and the launch screen. */
const CITY_BLUE = '#0F4C81';

// The server base is baked in at build time; without it the app uses the city's own server.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VELOKA-DRAMEL',
  slug: 'veloka-dramel',
  // Deep links: velokamob://surat/masuk and the other addresses of the app's screens.
  scheme: 'velokamob',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  primaryColor: CITY_BLUE,
  android: {
    package: 'id.go.kandrawikota.veloka',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: CITY_BLUE,
    },
    // The server, the notifications (Android 13 asks first) and their vibration on phones older
    // than Android 8, where the app vibrates itself; the letter check while the app is closed runs
    // on the system's work scheduler, which waits for a network, holds the phone awake while the
    // check runs and plans it again after a restart of the phone; the app lock's check
    // (fingerprint before Android 9, biometrics after).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // Declared by the template or by libraries, used by nothing the app does: documents go to the
    // app's own cache and are shared through a content provider, notifications are local and
    // shown at once (no push), only development builds draw over other apps, and the secure
    // window needs no screenshot detection (nor the pictures it would read).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
  },
  web: { name: 'VELOKA-DRAMEL', lang: 'id', bundler: 'metro', favicon: './assets/icon.png' },
  plugins: [
    './plugins/withReleaseCleartextOff.js',
    ['./plugins/withSplashScreen.js', { backgroundColor: CITY_BLUE, logos: './assets/splash' }],
  ],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL || undefined,
    // The app routes with its own route table, not by files. Naming a root (one that holds no
    // routes) keeps the CLI from taking src/app for one and saying so at every start.
    router: { root: 'src/no-file-routes' },
  },
});
