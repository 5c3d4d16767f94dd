/** Addresses the build may not override. The server base can be overridden by `extra.apiBaseUrl`. */
export const DEFAULT_API_BASE = 'https://eoffice.kandrawikota.go.id';
/** Home pages, so both end in "/". */
export const NEWS_PORTAL_URL = 'https://kandrawikota.go.id/';
export const CYBER_SITE_URL = 'https://orven.kandrawikota.go.id/';
