export { setHelpdeskClock } from './clock';
export { helpdeskRoutes, PRESENCE_WINDOW_MS } from './routes';
export { migrateHelpdesk } from './schema';
export { seedHelpdesk } from './seed';
