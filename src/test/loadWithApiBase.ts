import { fakeBuildConfig } from '../platform/buildConfig.fake';

/**
 * Loads modules with `base` as the configured server address. The address is read once, when
 * the request frame first loads, so call this before anything in the test file has loaded it.
 * (A fresh module registry would also give a second React, which breaks hooks.)
 */
export function loadWithApiBase<T>(base: string | undefined, load: () => T): T {
  fakeBuildConfig.apiBaseUrl = base;
  return load();
}
