/** In-memory build configuration for tests. */
export const fakeBuildConfig: { apiBaseUrl?: string; version?: string } = {};

/**
 * Both getters read the shared object on each call, so a test can change it midway.
 */
export function apiBaseUrl(): string | undefined {
  return fakeBuildConfig.apiBaseUrl;
}

export function appVersion(): string | undefined {
  return fakeBuildConfig.version;
}
