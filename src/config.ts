/** Addresses the build may not override. The server base can be overridden by `extra.apiBaseUrl`. */
export const DEFAULT_API_BASE = 'https://eoffice.kandrawikota.go.id';
export const NEWS_PORTAL_URL = 'https://kandrawikota.go.id/berita';
export const CYBER_SITE_URL = 'https://orven.kandrawikota.go.id';
