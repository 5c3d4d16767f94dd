import Constants from 'expo-constants';

type Extra = { apiBaseUrl?: unknown };

/** The `extra.apiBaseUrl` baked into the build, if any. */
export function apiBaseUrl(): string | undefined {
  const value = (Constants.expoConfig?.extra as Extra | undefined)?.apiBaseUrl;
  return value === undefined || value === null ? undefined : String(value);
}

/** The version of the app as released. */
export function appVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}
