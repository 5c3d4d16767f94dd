import { lazyScreen } from './lazyScreen';

// Everything but the home tab loads on first use, so the start fetches only what it shows.
export const LoginScreen = lazyScreen(
  async () => (await import('../screens/account/LoginScreen')).LoginScreen,
);
export const PresensiScreen = lazyScreen(
  async () => (await import('../screens/account/PresensiScreen')).PresensiScreen,
);
export const NotificationsScreen = lazyScreen(
  async () => (await import('../screens/account/NotificationsScreen')).NotificationsScreen,
);
export const ProfileScreen = lazyScreen(
  async () => (await import('../screens/account/ProfileScreen')).ProfileScreen,
);
/** The public sections and a news item, one chunk for the two routes. */
export const PublicScreens = lazyScreen(
  async () => (await import('../screens/public/PublicScreens')).PublicScreens,
);
/** The helpdesk chat, the officers' inbox and its conversations, one chunk for the three routes. */
export const ChatScreens = lazyScreen(
  async () => (await import('../screens/chat/ChatScreens')).ChatScreens,
);
/** The module screen, the letter search and the document viewer, one chunk for the three routes. */
export const LetterScreens = lazyScreen(
  async () => (await import('../screens/letters/LetterScreens')).LetterScreens,
);
