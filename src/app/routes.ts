import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ModuleKey } from '../letters/catalogue';
import type { NewsItem } from '../server/operations/types';

export type PublicSection = 'lacak' | 'berita' | 'faq' | 'fitur' | 'tatacara';

export type TabParamList = {
  Home: undefined;
  Presensi: undefined;
  Notifikasi: undefined;
  Inbox: undefined;
  Profil: undefined;
};

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Login: { redirect?: ModuleKey } | undefined;
  /** `nomor`: a letter number to track at once. */
  Public: { section: PublicSection; nomor?: string };
  /** `conversationId`: a notification's conversation, which picks the officer it is with. */
  Chat: { conversationId?: string } | undefined;
  Inbox: undefined;
  InboxThread: { conversationId: string; senderName?: string };
  /** `letterId`: the letter whose detail sheet is open. */
  Module: { key: ModuleKey; letterId?: string };
  /** From an address only `id` comes: the item itself is not part of one. */
  NewsDetail: { item: NewsItem; source: string } | { id: string; item?: undefined };
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
