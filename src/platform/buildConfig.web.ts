// The web export bakes the app's public configuration into the code as one string; reading it
// here keeps the constants package, with its native-module plumbing, out of the browser's start.
type Manifest = { version?: unknown; extra?: { apiBaseUrl?: unknown } };

function manifest(): Manifest {
  try {
    return JSON.parse(process.env.APP_MANIFEST ?? '{}') as Manifest;
  } catch {
    return {};
  }
}

const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

/** The `extra.apiBaseUrl` baked into the build, if any. */
export function apiBaseUrl(): string | undefined {
  return text(manifest().extra?.apiBaseUrl);
}

/** The version of the app as released. */
export function appVersion(): string | undefined {
  return text(manifest().version);
}
