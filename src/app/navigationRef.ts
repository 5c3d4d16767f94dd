import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Lives as long as the app, so code outside screens can open routes. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
