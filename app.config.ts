import type { ConfigContext, ExpoConfig } from 'expo/config';

// The server base is baked in at build time; without it the app uses the city's own server.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VELOKA-DRAMEL',
  slug: 'veloka-dramel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'id.go.kandrawikota.veloka',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0F4C81' },
  },
  web: { name: 'VELOKA-DRAMEL', bundler: 'metro', favicon: './assets/icon.png' },
  plugins: ['./plugins/withReleaseCleartextOff.js'],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL || undefined,
  },
});
