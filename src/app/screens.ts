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
export const PublicScreen = lazyScreen(
  async () => (await import('../screens/public/PublicScreen')).PublicScreen,
);
export const NewsDetailScreen = lazyScreen(
  async () => (await import('../screens/public/NewsDetailScreen')).NewsDetailScreen,
);
export const ChatScreen = lazyScreen(
  async () => (await import('../screens/chat/ChatScreen')).ChatScreen,
);
export const InboxScreen = lazyScreen(
  async () => (await import('../screens/chat/officerScreens')).InboxScreen,
);
export const InboxThreadScreen = lazyScreen(
  async () => (await import('../screens/chat/officerScreens')).InboxThreadScreen,
);
/** The module screen, the letter search and the document viewer, one chunk for the three routes. */
export const LetterScreens = lazyScreen(
  async () => (await import('../screens/letters/LetterScreens')).LetterScreens,
);
