export { newsRoutes } from './routes';
export { migrateNews } from './schema';
export { seedNews } from './seed';
